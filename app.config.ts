import type { ExpoConfig } from 'expo/config';

// Build-time settings only: the app never reads the environment when it runs.
const DEFAULT_HOST = 'http://127.0.0.1:8930';

function cleanHost(value: string | undefined): string {
  const text = (value ?? '').trim() || DEFAULT_HOST;
  return text.replace(/\/+$/, '');
}

// The one place of the app's version: the app reads it through expo-constants,
// and the Android checks compare the generated project with it.
export const VERSION_NAME = '0.4.1';
export const VERSION_CODE = 85;

const config: ExpoConfig = {
  name: 'Mireth',
  slug: 'mireth',
  version: VERSION_NAME,
  orientation: 'portrait',
  icon: './src/resources/images/app/icon.png',
  android: {
    package: 'com.qzr.mireth',
    versionCode: VERSION_CODE,
    adaptiveIcon: {
      foregroundImage: './src/resources/images/app/adaptive-icon.png',
      backgroundImage: './src/resources/images/app/adaptive-background.png',
      backgroundColor: '#1f6fd6',
    },
    allowBackup: false,
    // Edge to edge the window keeps its size either way; only resize hands the
    // keyboard's insets to the views that make room for it.
    softwareKeyboardLayoutMode: 'resize',
    // Camera and microphone come with their libraries' plugins below; storage
    // reaches only the Android versions that still grant it (plugins/withAndroidRules.js).
    permissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    // Asked for by the template, a plugin or a library's own manifest, used by
    // nothing in the app: removed from the merged manifest.
    blockedPermissions: [
      'android.permission.READ_PHONE_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      // The album is only written to (MediaStore needs no permission for that),
      // and pictures are picked through the system's photo picker.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      // Music stops with the app: no playback service in the background.
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      // For hidden downloads only; every download of the app shows its notification.
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  experiments: { baseUrl: '/preview' },
  plugins: [
    './plugins/withMainComponentName.js',
    [
      'expo-splash-screen',
      {
        image: './src/resources/images/app/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    // The QR scanner records no video, so the camera asks for no microphone.
    [
      'expo-camera',
      {
        cameraPermission: '允许 Mireth 使用相机，用于拍照上传和扫描二维码',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: '允许 Mireth 使用麦克风，用于录制语音',
        enableBackgroundPlayback: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '允许 Mireth 访问相册，用于保存图片',
        savePhotosPermission: '允许 Mireth 将图片保存到相册',
        granularPermissions: [],
      },
    ],
    './plugins/withWeChatEntry.js',
    './plugins/withAsyncStorageSize.js',
    './plugins/withAndroidRules.js',
    './plugins/withReleaseSigning.js',
  ],
  extra: {
    host: cleanHost(process.env.QZR_HOST),
    shareAppId: {
      weChat: process.env.QZR_WECHAT_APP_ID ?? 'wx0000000000000000',
      qq: process.env.QZR_QQ_APP_ID ?? '100000000',
      weibo: process.env.QZR_WEIBO_APP_KEY ?? '1000000000',
    },
  },
};

export default config;
