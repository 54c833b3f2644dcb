import type { ExpoConfig } from 'expo/config';

// Build-time settings only: the app never reads the environment when it runs.
const DEFAULT_HOST = 'http://127.0.0.1:8930';

function cleanHost(value: string | undefined): string {
  const text = (value ?? '').trim() || DEFAULT_HOST;
  return text.replace(/\/+$/, '');
}

const config: ExpoConfig = {
  name: 'Mireth',
  slug: 'mireth',
  version: '0.4.1',
  orientation: 'portrait',
  android: {
    package: 'com.qzr.mireth',
    versionCode: 85,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  experiments: { baseUrl: '/preview' },
  plugins: ['./plugins/withMainComponentName.js', 'expo-splash-screen'],
  extra: {
    appName: 'QZRAPP',
    displayName: 'Mireth',
    versionCode: 85,
    host: cleanHost(process.env.QZR_HOST),
    shareAppId: {
      weChat: process.env.QZR_WECHAT_APP_ID ?? 'wx0000000000000000',
      qq: process.env.QZR_QQ_APP_ID ?? '100000000',
      weibo: process.env.QZR_WEIBO_APP_KEY ?? '1000000000',
    },
  },
};

export default config;
