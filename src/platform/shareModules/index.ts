import { debugLog, messageOf } from '@/platform/log';
import { reportMissing } from '@/platform/native';
import { loadQZRAndroid } from '@/platform/native/qzrAndroid';

import type { ShareModulesPort } from './types';

// Reached through Android's share intent addressed to the app's package, so the
// installed app shows its own share targets. The card's picture stays behind:
// a text share carries the title, summary and address only.
const QQ_PACKAGE = 'com.tencent.mobileqq';
const QZONE_PACKAGE = 'com.qzone';
const WEIBO_PACKAGE = 'com.sina.weibo';

function answer(result: 'success' | 'fail', message: string): string {
  return JSON.stringify({ result, message });
}

function cardText(title: string, summary: string, targetUrl: string): string {
  return [title, summary, targetUrl]
    .filter((part) => typeof part === 'string' && part !== '')
    .join('\n');
}

/** Tries the packages in order; the first that takes the text wins. */
async function send(
  packages: string[],
  title: string,
  text: string,
  missing: string,
): Promise<string> {
  const own = loadQZRAndroid();
  if (!own) {
    reportMissing('QZRAndroid');
    return answer('fail', missing);
  }
  try {
    for (const pkg of packages) {
      if (own.shareText(pkg, String(title ?? ''), text)) return answer('success', '');
    }
    return answer('fail', missing);
  } catch (e) {
    debugLog('share: the app did not open:', messageOf(e));
    return answer('fail', '分享失败');
  }
}

export const shareModules: ShareModulesPort = {
  QQ: {
    share(type, _appid, title, summary, targetUrl) {
      // QQ Zone has an app of its own; without it, QQ's own targets include QQ Zone.
      const packages = type === 'qqzone' ? [QZONE_PACKAGE, QQ_PACKAGE] : [QQ_PACKAGE];
      return send(packages, title, cardText(title, summary, targetUrl), '未安装QQ');
    },
  },
  Weibo: {
    share(_appid, title, summary, targetUrl) {
      return send([WEIBO_PACKAGE], title, cardText(title, summary, targetUrl), '未安装微博');
    },
  },
};
