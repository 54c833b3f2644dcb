// Which navigations a web view loads itself, and which may leave the app for another one.
import { isQzrUrl } from '@/core/api';
import { toast } from '@/core/toast';
import { alertPort } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { debugLog } from '@/platform/log';

/** Each is declared in the manifest's <queries> (plugins/withAndroidRules.js keeps the same list). */
export const OTHER_APP_SCHEMES = ['tel', 'mailto', 'sms', 'geo', 'market', 'weixin', 'alipays'];

// What the web view shows itself; every other scheme would end on ERR_UNKNOWN_URL_SCHEME.
const IN_VIEW_SCHEMES = ['http', 'https', 'about'];

const WHAT: Record<string, string> = {
  tel: '拨打电话',
  mailto: '发送邮件',
  sms: '发送短信',
  geo: '打开地图',
  market: '打开应用商店',
  weixin: '打开微信',
  alipays: '打开支付宝',
};

/** The scheme of an address, lower case, or undefined when it has none. */
function schemeOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

export function isWebAddress(url: unknown): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** A navigation as the web view reports it; `isTopFrame` is false or missing for a frame's. */
export interface NavigationRequest {
  url: string;
  isTopFrame?: boolean;
}

type NavigationDecision =
  { kind: 'load' } | { kind: 'ask'; scheme: string } | { kind: 'refuse'; why: string };

/**
 * Only a site page's own main frame may ask to open another app, and only for
 * the listed schemes. `pageUrl` is the top document's address as the view's
 * navigation events gave it.
 */
export function decideNavigation(
  request: NavigationRequest,
  pageUrl: string,
  allowed: readonly string[] = OTHER_APP_SCHEMES,
): NavigationDecision {
  const scheme = schemeOf(request.url);
  if (scheme === undefined) return { kind: 'refuse', why: 'no scheme' };
  if (IN_VIEW_SCHEMES.includes(scheme)) return { kind: 'load' };
  if (!allowed.includes(scheme)) return { kind: 'refuse', why: `scheme ${scheme} is not allowed` };
  if (request.isTopFrame !== true) return { kind: 'refuse', why: 'asked from a frame' };
  if (!isQzrUrl(pageUrl)) return { kind: 'refuse', why: 'the page is not the site' };
  return { kind: 'ask', scheme };
}

function shortened(url: string): string {
  return url.length > 80 ? `${url.slice(0, 80)}…` : url;
}

/** What the question names: the app's task, and for a number or an address, which one. */
function questionText(url: string, scheme: string): string {
  const what = WHAT[scheme] ?? '打开其他应用';
  if (scheme !== 'tel' && scheme !== 'sms' && scheme !== 'mailto') return `${what}？`;
  let target = url.slice(scheme.length + 1).split('?')[0];
  try {
    target = decodeURIComponent(target);
  } catch {
    // Shown as it came.
  }
  return `${what}：${shortened(target)}`;
}

/**
 * Asks the member whether to leave the app for `url`; one question at a time
 * per asker, and a request while one is open is refused.
 */
export class OtherAppAsker {
  private asking = false;

  /** `present`: whether the screen that asks is still open; a question for a closed one is not shown. */
  constructor(private readonly present: () => boolean = () => true) {}

  ask(url: string, scheme: string): void {
    if (!this.present()) {
      debugLog('other app not asked for, its screen has closed:', shortened(url));
      return;
    }
    if (this.asking) {
      debugLog('other app not asked for, a question is open:', shortened(url));
      return;
    }
    this.asking = true;
    const done = () => {
      this.asking = false;
    };
    alertPort.alert(
      '即将打开其他应用',
      questionText(url, scheme),
      [
        { text: '取消', style: 'cancel', onPress: done },
        {
          text: '打开',
          onPress: () => {
            done();
            linking.openURL(url).catch((e: unknown) => {
              debugLog('other app did not open:', shortened(url), String(e));
              toast('没有可以打开此链接的应用');
            });
          },
        },
      ],
      { cancelable: false },
    );
  }
}

/**
 * The web view's synchronous answer: true loads in the view. The question is
 * put off until the answer is back, so the web view never waits on the member.
 */
export function answerNavigation(
  request: NavigationRequest,
  pageUrl: string,
  asker: OtherAppAsker,
  allowed: readonly string[] = OTHER_APP_SCHEMES,
): boolean {
  const decision = decideNavigation(request, pageUrl, allowed);
  if (decision.kind === 'load') return true;
  if (decision.kind === 'refuse') {
    debugLog(`navigation refused (${decision.why}):`, shortened(String(request.url)));
    return false;
  }
  const { url } = request;
  setTimeout(() => asker.ask(url, decision.scheme), 0);
  return false;
}

/** The same payment address again within this time is the same hand-over. */
const HAND_OVER_REPEAT_MS = 3000;

/**
 * The hidden payment view hands the WeChat payment over, and nothing else. An
 * address goes once at a time: the late answer to a navigation the web view
 * stopped waiting for and the failed load that follows it may both bring it.
 */
export class PaymentHandOver {
  private last = { url: '', at: -Infinity };

  constructor(private readonly asker: OtherAppAsker) {}

  /** True when the address is the payment's to hand over (it then is, once). */
  take(url: unknown): boolean {
    if (schemeOf(url) !== 'weixin' || typeof url !== 'string') return false;
    const now = Date.now();
    if (url === this.last.url && now - this.last.at < HAND_OVER_REPEAT_MS) return true;
    this.last = { url, at: now };
    setTimeout(() => this.asker.ask(url, 'weixin'), 0);
    return true;
  }

  /** The hidden view's answer to a navigation: web addresses load, the payment is handed over. */
  answer(request: NavigationRequest): boolean {
    const scheme = schemeOf(request.url);
    if (scheme !== undefined && IN_VIEW_SCHEMES.includes(scheme)) return true;
    if (!this.take(request.url))
      debugLog('payment view: navigation refused:', shortened(String(request.url)));
    return false;
  }
}
