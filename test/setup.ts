import 'react-native-gesture-handler/jestSetup';

// Every test runs against this worker's own local site.
const mockSites: string[] = JSON.parse(process.env.QZR_TEST_SITES || '[]');
const mockHost =
  mockSites[Number(process.env.JEST_WORKER_ID || '1') - 1] || 'http://127.0.0.1:8930';

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const constants = {
    ...base,
    expoConfig: {
      ...(base.expoConfig ?? {}),
      name: 'Mireth',
      version: '0.4.1',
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
