// Every phone facility is replaced by its fake from src/platform/testing/.
// jest.mock factories are hoisted, so each path is written out.
jest.mock('../src/platform/kvStore', () => jest.requireActual('../src/platform/testing/kvStore'));
jest.mock('../src/platform/cookies', () => jest.requireActual('../src/platform/testing/cookies'));
jest.mock('../src/platform/http', () => jest.requireActual('../src/platform/testing/http'));
jest.mock('../src/platform/toast', () => jest.requireActual('../src/platform/testing/toast'));
jest.mock('../src/platform/keyboard', () => jest.requireActual('../src/platform/testing/keyboard'));
jest.mock('../src/platform/statusBar', () => jest.requireActual('../src/platform/testing/statusBar'));
jest.mock('../src/platform/alert', () => jest.requireActual('../src/platform/testing/alert'));
jest.mock('../src/platform/splash', () => jest.requireActual('../src/platform/testing/splash'));
jest.mock('../src/platform/clipboard', () => jest.requireActual('../src/platform/testing/clipboard'));
jest.mock('../src/platform/linking', () => jest.requireActual('../src/platform/testing/linking'));
jest.mock('../src/platform/deviceEvents', () => jest.requireActual('../src/platform/testing/deviceEvents'));
jest.mock('../src/platform/backButton', () => jest.requireActual('../src/platform/testing/backButton'));
jest.mock('../src/platform/appState', () => jest.requireActual('../src/platform/testing/appState'));
jest.mock('../src/platform/nativeModules', () => jest.requireActual('../src/platform/testing/nativeModules'));
jest.mock('../src/platform/permissions', () => jest.requireActual('../src/platform/testing/permissions'));
jest.mock('../src/platform/picker', () => jest.requireActual('../src/platform/testing/picker'));
jest.mock('../src/platform/files', () => jest.requireActual('../src/platform/testing/files'));
jest.mock('../src/platform/gallery', () => jest.requireActual('../src/platform/testing/gallery'));
jest.mock('../src/platform/sound', () => jest.requireActual('../src/platform/testing/sound'));
jest.mock('../src/platform/recorder', () => jest.requireActual('../src/platform/testing/recorder'));
// Not a platform port, but the phone's web view all the same; its own test unmocks it.
jest.mock('../src/webhost/PlatformWebView', () => jest.requireActual('./fakeWebView'));
jest.mock('../src/platform/shareModules', () => jest.requireActual('../src/platform/testing/shareModules'));
jest.mock('../src/platform/shareSheet', () => jest.requireActual('../src/platform/testing/shareSheet'));
jest.mock('../src/platform/wechat', () => jest.requireActual('../src/platform/testing/wechat'));
jest.mock('../src/platform/qrCamera', () => jest.requireActual('../src/platform/testing/qrCamera'));

// Loaded once per test file, from the setup files (before the test framework exists)
// or after it; the hooks are installed as soon as the framework is there.
type Hooks = { beforeEach?: (fn: () => void) => void; afterAll?: (fn: () => void) => void };
const mockHooks = globalThis as unknown as Hooks & { __qzrFakeHooks?: boolean };

export function installFakeHooks(): void {
  if (mockHooks.__qzrFakeHooks || typeof mockHooks.beforeEach !== 'function') return;
  mockHooks.__qzrFakeHooks = true;
  const fakes: typeof import('../src/platform/testing') = jest.requireActual('../src/platform/testing');
  const webViews: typeof import('./fakeWebView') = jest.requireActual('./fakeWebView');
  mockHooks.beforeEach(() => {
    fakes.resetFakes();
    webViews.resetFakeWebViews();
  });
  mockHooks.afterAll?.(() => fakes.files.dispose());
}

installFakeHooks();
