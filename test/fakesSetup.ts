// Every phone facility is replaced by the fake beside it (src/platform/<facility>/fake), as the table in src/platform/testing lists them.
const mockFakes: typeof import('@/platform/testing') = jest.requireActual('@/platform/testing');
for (const mockPort of Object.keys(mockFakes.fakePorts)) {
  jest.mock(`../src/platform/${mockPort}`, () =>
    jest.requireActual(`../src/platform/${mockPort}/fake`),
  );
}
// Not a platform port, but the phone's web view all the same; its own test unmocks it.
jest.mock('@/webhost/PlatformWebView', () => jest.requireActual('./fakeWebView'));

// Loaded once per test file, from the setup files (before the test framework exists)
// or after it; the hooks are installed as soon as the framework is there.
type Hooks = { beforeEach?: (fn: () => void) => void; afterAll?: (fn: () => void) => void };
const mockHooks = globalThis as unknown as Hooks & { __qzrFakeHooks?: boolean };

export function installFakeHooks(): void {
  if (mockHooks.__qzrFakeHooks || typeof mockHooks.beforeEach !== 'function') return;
  mockHooks.__qzrFakeHooks = true;
  const fakes: typeof import('@/platform/testing') = jest.requireActual('@/platform/testing');
  const webViews: typeof import('./fakeWebView') = jest.requireActual('./fakeWebView');
  mockHooks.beforeEach(() => {
    fakes.resetFakes();
    webViews.resetFakeWebViews();
  });
  mockHooks.afterAll?.(() => fakes.files.dispose());
}

installFakeHooks();
