/*
 * Shares a page to QQ or Weibo and turns the share module's text reply into a ShareAnswer. Both
 * calls take the same path: refusal checks the options, and its answer goes back before the module
 * is called; otherwise the module's reply is awaited and read by parseAnswer. Bad options and
 * unreadable replies come back as "fail" answers, while a rejection of the module call itself
 * passes on to the caller.
 */
import { debugLog, messageOf } from '@/platform/log';
import { shareModules } from '@/platform/shareModules';

export interface ShareOptions {
  type?: string;
  appid?: string;
  title?: string;
  summary?: string;
  targetUrl?: string;
  imageUrl?: string;
}

/** The share module's answer; `result` "fail" means the share failed, `message` says why. */
export interface ShareAnswer {
  result?: string;
  message?: string;
}

const MISSING_PARAMS = '缺少参数, 必要参数: title、targetUrl、imageUrls，非空字符串';

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The refusal for options the module cannot share with, checked in a fixed order. */
function refusal(options: ShareOptions, needsType: boolean): ShareAnswer | null {
  // With both appid and type missing, only the appid is reported.
  if (!filled(options.appid)) return { result: 'fail', message: '缺少appid' };
  if (needsType && !filled(options.type)) return { result: 'fail', message: '缺少type' };
  if (!filled(options.title) || !filled(options.targetUrl) || !filled(options.imageUrl))
    return { result: 'fail', message: MISSING_PARAMS };
  return null;
}

function parseAnswer(text: unknown): ShareAnswer {
  // An empty reply carries no result, so a caller testing for "fail" sees no failure.
  if (text === undefined || text === null || text === '') return {};
  if (typeof text !== 'string') {
    debugLog('share module answered with no text:', typeof text);
    return { result: 'fail', message: '分享失败' };
  }
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON such as 3 or null has no fields to read, so it too gives an empty answer.
    if (value === null || typeof value !== 'object') return {};
    const record = value as Record<string, unknown>;
    return {
      result: record.result === undefined ? undefined : String(record.result),
      message:
        record.message === undefined || record.message === null
          ? undefined
          : String(record.message),
    };
  } catch (e) {
    debugLog('share module answer is not JSON:', messageOf(e));
    return { result: 'fail', message: '分享失败' };
  }
}

export async function shareToQQ(options: ShareOptions = { summary: '' }): Promise<ShareAnswer> {
  // The default parameter covers only undefined; this also covers null, which then ends as
  // '缺少appid'.
  const o = options ?? { summary: '' };
  const refused = refusal(o, true);
  if (refused) return refused;
  // The casts hold because refusal has already turned away empty or missing values; summary is
  // unchecked, so it falls back to ''.
  const text = await shareModules.QQ.share(
    o.type as string,
    o.appid as string,
    o.title as string,
    o.summary ?? '',
    o.targetUrl as string,
    o.imageUrl as string,
  );
  return parseAnswer(text);
}

export async function shareToWeibo(options: ShareOptions = { summary: '' }): Promise<ShareAnswer> {
  const o = options ?? { summary: '' };
  const refused = refusal(o, false);
  if (refused) return refused;
  const text = await shareModules.Weibo.share(
    o.appid as string,
    o.title as string,
    o.summary ?? '',
    o.targetUrl as string,
    o.imageUrl as string,
  );
  return parseAnswer(text);
}
