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
import { network } from './network';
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

/**
 * Each faked port (the module name under src/platform/) with the fakes its test
 * module exports. The test set-up replaces every port listed here by
 * `testing/<port>`, and the reset puts these fakes back to their first state.
 */
export const fakePorts = {
  alert: [alertPort],
  appState: [appStatePort],
  backButton: [backButton],
  clipboard: [clipboard],
  cookies: [cookieStore],
  deviceEvents: [deviceEvents],
  files: [files],
  gallery: [gallery],
  http: [http],
  keyboard: [keyboard],
  kvStore: [kvStore],
  linking: [linking],
  nativeModules: [nativeModules],
  network: [network],
  permissions: [permissions],
  picker: [picker],
  recorder: [recorder],
  sound: [sound],
  shareModules: [shareModules],
  splash: [splash],
  statusBar: [statusBar],
  toast: [toastPort],
  shareSheet: [shareSheet],
  wechat: [weChat],
  qrCamera: [qrCamera, qrDecoder],
} satisfies Record<string, { reset(): void }[]>;

/** Puts every phone fake back to its first state. */
export function resetFakes(): void {
  for (const list of Object.values(fakePorts)) for (const fake of list) fake.reset();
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
  network,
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
