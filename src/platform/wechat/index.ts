import { NativeModules } from 'react-native';

import { debugLog, messageOf } from '@/platform/log';
import { loadNative, reportMissing } from '@/platform/native';

import type { WeChatPort } from './types';

// The library ships no usable typings; these are the calls the app makes.
interface WeChatLib {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(data: {
    title: string;
    description: string;
    webpageUrl: string;
    scene: number;
  }): Promise<unknown>;
}

const SCENE = { session: 0, timeline: 1 } as const;

function lib(): WeChatLib | undefined {
  return loadNative<WeChatLib>('WeChat', () => {
    // The library reads its native module at import and throws without one. It
    // registers as "WeChat" through patches/react-native-wechat-lib+3.0.4.patch.
    if (!NativeModules.WeChat) throw new Error('no native side');
    return require('react-native-wechat-lib') as WeChatLib;
  });
}

let registered: Promise<boolean> | null = null;

export const weChat: WeChatPort = {
  register(appId) {
    const wx = lib();
    if (!wx) return Promise.resolve();
    if (!registered) {
      // The Android method takes the iOS universal link too; without it React
      // Native refuses the call (argument count) and WeChat is never registered.
      registered = wx.registerApp(appId, '').catch((e: unknown) => {
        debugLog('WeChat registration failed:', messageOf(e));
        return false;
      });
    }
    return registered.then(() => undefined);
  },
  async isInstalled() {
    const wx = lib();
    if (!wx || !registered || !(await registered)) return false;
    try {
      return (await wx.isWXAppInstalled()) === true;
    } catch (e) {
      debugLog('WeChat installed check failed:', messageOf(e));
      return false;
    }
  },
  async share(card, destination) {
    const wx = lib();
    if (!wx) {
      reportMissing('WeChat');
      throw new Error('未安装微信');
    }
    await wx.shareWebpage({
      title: card.title,
      description: card.description,
      webpageUrl: card.webpageUrl,
      scene: SCENE[destination],
    });
  },
};
