import { shareAppId } from '@/core/config';
import { toast } from '@/core/toast';
import { bounds, isBoundError, withTimeout } from '@/platform/bounds';
import { debugLog, messageOf } from '@/platform/log';
import { shareSheet } from '@/platform/shareSheet';
import { isShareDismissal } from '@/platform/shareSheet/types';
import { weChat } from '@/platform/wechat';
import type { PageShare } from '@/ui/routing/routes';

import { type ShareAnswer, shareToQQ, shareToWeibo } from './qqWeiboShare';
import { getShareUri } from './shareUri';

/** What a share target works with: the page and a way to close the panel. */
export interface SharePanel {
  uri: string;
  share: PageShare;
  /** Goes back when there is somewhere to go. */
  close(): void;
  /** False once the panel has closed; a share that was still getting its link then stops. */
  isOpen(): boolean;
}

/** Whether the share may go on after a wait; a closed panel took its share with it. */
function stillOpen(panel: SharePanel): boolean {
  if (panel.isOpen()) return true;
  debugLog('tools panel closed while sharing; share dropped');
  return false;
}

export type ShareTargetKey = 'weChat' | 'moments' | 'qq' | 'qzone' | 'weibo' | 'more';

function titleOf(panel: SharePanel): string {
  return typeof panel.share?.pageTitle === 'string' ? panel.share.pageTitle : '';
}

function textOf(panel: SharePanel): string {
  return typeof panel.share?.description === 'string' ? panel.share.description : '';
}

let registered = false;

/** Registers the app with WeChat the first time the panel is used. */
export function registerWeChatOnce(): void {
  if (registered) return;
  registered = true;
  void weChat.register(shareAppId.weChat);
}

async function toWeChat(panel: SharePanel, destination: 'session' | 'timeline'): Promise<void> {
  try {
    const installed = await withTimeout(
      weChat.isInstalled(),
      bounds.weChat,
      '微信无响应，请稍后再试',
      'WeChat check',
    );
    if (!stillOpen(panel)) return;
    if (!installed) throw '未安装微信';
    const link = await getShareUri(panel.uri);
    if (!stillOpen(panel)) return;
    // WeChat answers when the user comes back, if ever; the panel does not wait.
    weChat
      .share(
        { type: 'news', title: titleOf(panel), description: textOf(panel), webpageUrl: link.url },
        destination,
      )
      .catch((e: unknown) => debugLog('WeChat share ended:', messageOf(e)));
    panel.close();
  } catch (e) {
    if (panel.isOpen()) toast(e);
  }
}

function showFailure(answer: ShareAnswer): void {
  if (answer.result === 'fail') toast(answer.message ?? '');
}

async function toQQ(panel: SharePanel, type: 'qq' | 'qzone'): Promise<void> {
  try {
    const link = await getShareUri(panel.uri);
    if (!stillOpen(panel)) return;
    showFailure(
      await shareToQQ({
        type,
        appid: shareAppId.qq,
        title: titleOf(panel),
        summary: textOf(panel),
        targetUrl: link.url,
        imageUrl: link.logoUrl,
      }),
    );
  } catch (e) {
    toast(e);
  }
}

async function toWeibo(panel: SharePanel): Promise<void> {
  try {
    const link = await getShareUri(panel.uri);
    if (!stillOpen(panel)) return;
    showFailure(
      await shareToWeibo({
        appid: shareAppId.weibo,
        title: titleOf(panel),
        summary: textOf(panel),
        targetUrl: link.url,
        imageUrl: link.logoUrl,
      }),
    );
  } catch (e) {
    toast(e);
  }
}

async function toShareSheet(panel: SharePanel): Promise<void> {
  let link;
  try {
    link = await getShareUri(panel.uri);
  } catch (e) {
    // The site client's and the link's failures are Chinese texts already.
    debugLog('share link:', messageOf(e));
    toast(`分享失败：${messageOf(e)}`);
    return;
  }
  if (!stillOpen(panel)) return;
  try {
    const sharing = shareSheet.share({ url: link.url, title: titleOf(panel) });
    await withTimeout(sharing, bounds.shareSheet, '分享无响应', 'share sheet');
  } catch (e) {
    debugLog('share sheet:', messageOf(e));
    if (isBoundError(e)) toast(e.message);
    else if (isShareDismissal(e)) toast('分享已取消');
    else toast('分享失败：无法打开分享面板');
    return;
  }
  toast('分享成功');
  panel.close();
}

/** Runs one share target; every failure ends in a toast, never a rejection. */
export function shareTo(key: ShareTargetKey, panel: SharePanel): Promise<void> {
  switch (key) {
    case 'weChat':
      return toWeChat(panel, 'session');
    case 'moments':
      return toWeChat(panel, 'timeline');
    case 'qq':
      return toQQ(panel, 'qq');
    case 'qzone':
      return toQQ(panel, 'qzone');
    case 'weibo':
      return toWeibo(panel);
    case 'more':
      return toShareSheet(panel);
  }
}
