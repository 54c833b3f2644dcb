/*
 * Gathers app-wide constants, worked out once at import: build settings, window measures and site
 * addresses. Each address is `host` plus a suffix, so a new one must bring its own leading slash
 * or question mark.
 */
import { Dimensions, Platform } from 'react-native';

import { buildHost, buildShareAppId, buildVersion } from './settings';

export const appType = 'QZRAPP';
export const appVersion: { readonly code: number; readonly name: string } = buildVersion;
export const appUpdateTip = true;

const os: string = Platform.OS;
export const userAgent = `QZR/APP/rn-${os}`;
export const launchTime = 300;
export const headerHeight = 48;
export const footerHeight = 48;

const windowSize = Dimensions.get('window');
/**
 * Measured once at import, so it keeps its value after a rotation or resize. Rounded because
 * window widths can be fractional: 392.7 gives 393.
 */
export const screenWidth = Math.round(windowSize.width);

/** The site base URL: scheme and host, no trailing slash. */
export const host: string = buildHost;
export const shareAppId: { weChat: string; qq: string; weibo: string } = buildShareAppId;

export const urls = {
  my: `${host}/app/my`,
  home: `${host}?t=home`,
  homeSubscribe: `${host}?t=subscribe`,
  updateUser: `${host}/app/check`,
  drawerNav: `${host}/app/nav`,
  forums: `${host}/f`,
  login: `${host}/login`,
  share: `${host}/s`,
  upload: `${host}/r`,
  messageSocket: `${host}/common`,
  messageList: `${host}/message/list`,
  messageFriend: `${host}/message/friend`,
  messageCategory: `${host}/message/category`,
  removeMessageChat: `${host}/message/chat`,
  messageContentList: `${host}/message/data`,
  messageSearchUser: `${host}/message/search?type=getPage`,
  download: `${host}/app/download`,
  userHome: `${host}/u`,
  userBanner: `${host}/banner`,
  userAvatar: `${host}/avatar`,
  editor: `${host}/editor`,
  // `%2fr%2f` is `/r/` encoded, which keeps the path inside the `file` parameter: rid 12 gives
  // `file=%2fr%2f12`. The rid goes in as given.
  pdfViewer: (rid: string | number): string => `${host}/reader/pdf/web/viewer?file=%2fr%2f${rid}`,
};

export const soundUTU = `${host}/default/message.wav`;
export const soundSTU = `${host}/default/reminder.wav`;
export const soundSTE = `${host}/default/notice.wav`;
