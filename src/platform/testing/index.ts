import { alertPort } from './alert';
import { appStatePort } from './appState';
import { backButton } from './backButton';
import { clipboard } from './clipboard';
import { cookieStore } from './cookies';
import { deviceEvents } from './deviceEvents';
import { files } from './files';
import { gallery } from './gallery';
import { http } from './http';
import { keyboard } from './keyboard';
import { kvStore } from './kvStore';
import { linking } from './linking';
import { nativeModules } from './nativeModules';
import { permissions } from './permissions';
import { picker } from './picker';
import { recorder } from './recorder';
import { sound } from './sound';
import { shareModules } from './shareModules';
import { shareSheet } from './shareSheet';
import { weChat } from './wechat';
import { qrCamera, qrDecoder } from './qrCamera';
import { splash } from './splash';
import { statusBar } from './statusBar';
import { toastPort } from './toast';

const fakes = [
  alertPort,
  appStatePort,
  backButton,
  clipboard,
  cookieStore,
  deviceEvents,
  files,
  gallery,
  http,
  keyboard,
  kvStore,
  linking,
  nativeModules,
  permissions,
  picker,
  recorder,
  sound,
  shareModules,
  splash,
  statusBar,
  toastPort,
  shareSheet,
  weChat,
  qrCamera,
  qrDecoder,
];

/** Puts every phone fake back to its first state. */
export function resetFakes(): void {
  for (const fake of fakes) fake.reset();
}

export {
  alertPort,
  appStatePort,
  backButton,
  clipboard,
  cookieStore,
  deviceEvents,
  files,
  gallery,
  http,
  keyboard,
  kvStore,
  linking,
  nativeModules,
  permissions,
  picker,
  recorder,
  sound,
  shareModules,
  splash,
  statusBar,
  toastPort,
  shareSheet,
  weChat,
  qrCamera,
  qrDecoder,
};
