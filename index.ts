/*
 * Registers the root component under the name the native activity asks for.
 */
import App from './src/App';
import { launchMark } from './src/core/launchMarks';
import { registerApp } from './src/platform/appRegistry';

launchMark('evaluated');
registerApp('QZRAPP', App);
