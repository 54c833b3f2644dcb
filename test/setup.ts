import 'react-native-gesture-handler/jestSetup';

// Warnings the libraries print about themselves, not about anything a test did:
// - react-native 0.85.3 calls InteractionManager deprecated, and warns when
//   @react-navigation/stack 7.12 and react-native-drawer-layout 4 load it;
// - @react-navigation/core 7 warns of functions in route params: the page tools and the
//   recorder take their page's live view and their caller's callback that way on purpose,
//   and the navigation state is never saved or linked to. Any other path still warns.
const intendedParams = ['params._qzrWebView.', 'RecordAudio > params.done '];
function isLibraryNotice(text: string): boolean {
  if (text.startsWith('InteractionManager has been deprecated')) return true;
  if (!text.startsWith('Non-serializable values were found in the navigation state')) return false;
  const paths = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.includes(' > '));
  return paths.length > 0 && paths.every((p) => intendedParams.some((ok) => p.includes(ok)));
}
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && isLibraryNotice(args[0])) return;
  warn(...args);
};

// Every test runs against this worker's own local site.
const mockSites: string[] = JSON.parse(process.env.QZR_TEST_SITES || '[]');
const mockHost =
  mockSites[Number(process.env.JEST_WORKER_ID || '1') - 1] || 'http://127.0.0.1:8930';

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  // The app's own config, as a build embeds it; only the build's site differs.
  const app = jest.requireActual('../app.config').default;
  const constants = {
    ...base,
    expoConfig: {
      ...(base.expoConfig ?? {}),
      ...app,
      extra: {
        host: mockHost,
        shareAppId: { weChat: 'wx-test', qq: '100000000', weibo: '1000000000' },
      },
    },
  };
  return { __esModule: true, default: constants, ...constants };
});

// The keyboard library's own stand-in; a test sets the keyboard it reports through its hooks.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// The preset's image-size mock still takes callbacks; React Native 0.85 awaits promises.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => ({ width: 320, height: 240 })),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
    abortRequest: jest.fn(),
  },
}));
