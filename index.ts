import { registerApp } from './src/platform/appRegistry';
import App from './src/App';

registerApp('QZRAPP', App);
