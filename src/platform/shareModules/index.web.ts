import type { ShareModulesPort } from './types';

// No QQ or Weibo app next to a browser.
export const shareModules: ShareModulesPort = {
  QQ: {
    async share() {
      return JSON.stringify({ result: 'fail', message: '未安装QQ' });
    },
  },
  Weibo: {
    async share() {
      return JSON.stringify({ result: 'fail', message: '未安装微博' });
    },
  },
};
