import type { WeChatPort } from './types';

// No WeChat next to a browser.
export const weChat: WeChatPort = {
  async register() {},
  async isInstalled() {
    return false;
  },
  async share() {
    throw new Error('未安装微信');
  },
};
