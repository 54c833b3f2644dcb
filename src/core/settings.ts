import Constants from 'expo-constants';

// Values fixed by the build (app.config.ts → extra).
interface BuildExtra {
  host?: string;
  shareAppId?: { weChat?: string; qq?: string; weibo?: string };
}

const extra: BuildExtra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;

/** The version app.config.ts gives the build, its only source. */
export const buildVersion = {
  name: Constants.expoConfig?.version ?? '',
  code: Constants.expoConfig?.android?.versionCode ?? 0,
};

export const buildHost: string = (extra.host ?? 'http://127.0.0.1:8930').replace(/\/+$/, '');
export const buildShareAppId = {
  weChat: extra.shareAppId?.weChat ?? '',
  qq: extra.shareAppId?.qq ?? '',
  weibo: extra.shareAppId?.weibo ?? '',
};
