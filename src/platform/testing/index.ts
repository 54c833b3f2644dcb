import { alertPort } from '@/platform/alert/fake';
import { appStatePort } from '@/platform/appState/fake';
import { backButton } from '@/platform/backButton/fake';
import { clipboard } from '@/platform/clipboard/fake';
import { cookieStore } from '@/platform/cookies/fake';
import { deviceEvents } from '@/platform/deviceEvents/fake';
import { files } from '@/platform/files/fake';
import { gallery } from '@/platform/gallery/fake';
import { http } from '@/platform/http/fake';
import { installer } from '@/platform/installer/fake';
import { keyboard } from '@/platform/keyboard/fake';
import { kvStore } from '@/platform/kvStore/fake';
import { linking } from '@/platform/linking/fake';
import { nativeModules } from '@/platform/nativeModules/fake';
import { network } from '@/platform/network/fake';
import { permissions } from '@/platform/permissions/fake';
import { picker } from '@/platform/picker/fake';
import { qrCamera, qrDecoder } from '@/platform/qrCamera/fake';
import { recorder } from '@/platform/recorder/fake';
import { shareModules } from '@/platform/shareModules/fake';
import { shareSheet } from '@/platform/shareSheet/fake';
import { sound } from '@/platform/sound/fake';
import { splash } from '@/platform/splash/fake';
import { statusBar } from '@/platform/statusBar/fake';
import { toastPort } from '@/platform/toast/fake';
import { weChat } from '@/platform/wechat/fake';
import { windowSize } from '@/platform/windowSize/fake';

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
