import { registerApp } from './src/platform/appRegistry';
import App from './src/App';
import { launchMark } from './src/core/launchMarks';

launchMark('evaluated');
registerApp('QZRAPP', App);
