import { alertPort } from '../alert/fake';
import { appStatePort } from '../appState/fake';
import { backButton } from '../backButton/fake';
import { clipboard } from '../clipboard/fake';
import { cookieStore } from '../cookies/fake';
import { deviceEvents } from '../deviceEvents/fake';
import { files } from '../files/fake';
import { gallery } from '../gallery/fake';
import { http } from '../http/fake';
import { installer } from '../installer/fake';
import { keyboard } from '../keyboard/fake';
import { kvStore } from '../kvStore/fake';
import { linking } from '../linking/fake';
import { nativeModules } from '../nativeModules/fake';
import { network } from '../network/fake';
import { permissions } from '../permissions/fake';
import { picker } from '../picker/fake';
import { recorder } from '../recorder/fake';
import { sound } from '../sound/fake';
import { shareModules } from '../shareModules/fake';
import { shareSheet } from '../shareSheet/fake';
import { weChat } from '../wechat/fake';
import { qrCamera, qrDecoder } from '../qrCamera/fake';
import { splash } from '../splash/fake';
import { statusBar } from '../statusBar/fake';
import { toastPort } from '../toast/fake';
import { windowSize } from '../windowSize/fake';

/**
 * Each faked port (the facility folder under src/platform/) with the fakes its test
 * module exports. The test set-up replaces every port listed here by
 * `<port>/fake`, and the reset puts these fakes back to their first state.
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
  installer: [installer],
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
  windowSize: [windowSize],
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
  installer,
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
  windowSize,
};
