import { bounds, withTimeout } from '@/platform/bounds';
import { cookieStore } from '@/platform/cookies';
import { http } from '@/platform/http';
import { debugLog, messageOf } from '@/platform/log';

import { initUser } from './actions';
import { host, urls, userAgent } from './config';
import { currentSignIn, newestWins } from './owners';
import { readUserReply } from './schemas/replies';
import type { User } from './state/user';
import { toast } from './toast';

type Data = Record<string, unknown>;

/** What a member reads when the site cannot be reached; the client's own text goes to the log. */
export const networkFailureText = '网络连接失败，请检查网络设置';

/**
 * Sends one JSON request to the site. Always fails with a text, never an error object.
 */
export async function qzrAPI<T = any>(url: string, method = 'GET', data: Data = {}): Promise<T> {
  const verb = String(method || 'GET').toUpperCase();
  const fields = data ?? {};
  let target = url;
  let body: string | undefined;
  if (verb === 'GET' || verb === 'HEAD') {
    const query = Object.keys(fields)
      .map((k) => `${k}=${String(fields[k])}`)
      .join('&');
    // A URL that already holds a query gets the fields after "&".
    if (query) target += (url.includes('?') ? '&' : '?') + query;
  } else {
    body = JSON.stringify(fields);
  }
  let status: number;
  let text: string;
  try {
    const res = await http.fetch(target, {
      method: verb,
      headers: { 'User-Agent': userAgent, 'Content-Type': 'application/json', FROM: 'qzrAPI' },
      body,
      credentials: 'include',
    });
    status = res.status;
    text = await res.text();
  } catch (e) {
    debugLog('qzrAPI', verb, url, 'network failure:', messageOf(e));
    throw networkFailureText;
  }
  let json: any;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw messageOf(e);
  }
  if (status >= 200 && status <= 299) return json as T;
  const error = json && typeof json === 'object' ? json.error : undefined;
  if (error !== undefined && error !== null && String(error) !== '') throw String(error);
  throw `请求失败（HTTP ${status}）`;
}

export function getUrl(kind: string, value: unknown): string {
  switch (kind) {
    case 'userGrade':
      return `${host}/statics/grade_icon/v${value}l.png`;
    case 'userHome':
      return `${host}/u/${value}`;
    case 'messageUserDetail':
      return `${host}/u/${value}?from=message`;
    default:
      return '';
  }
}

/**
 * A site address: the base URL, then the end or "/", "?" or "#". A longer host
 * ("site.example.evil.com"), user info or another port is not the site.
 */
export function isQzrUrl(url: unknown): boolean {
  if (typeof url !== 'string' || !url.startsWith(host)) return false;
  const next = url.charAt(host.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

export async function getHostCookie(): Promise<string> {
  const cookies = await withTimeout(
    cookieStore.get(host),
    bounds.cookies,
    '读取登录状态超时',
    'cookie read',
  );
  return cookies.map((c) => `${c.name}=${c.value};`).join('');
}

// The launch, a page's sign-in and its checks all refresh the user: the newest
// request wins, and a reply that lands after the user changed (a sign-out, another
// member's sign-in) belongs to a sign-in that is over, so it changes nothing.
const userRequests = newestWins();

/** Refreshes the signed-in user from the site; answers undefined when the reply was dropped. */
export async function updateUser(): Promise<User | undefined> {
  const signIn = currentSignIn();
  const request = userRequests.begin();
  const reply = await qzrAPI<unknown>(urls.updateUser, 'GET');
  if (!signIn.alive() || !request.alive()) {
    debugLog('user refresh reply dropped: a newer refresh or another sign-in came after it');
    return undefined;
  }
  const user = readUserReply(reply);
  initUser(user);
  return user ?? undefined;
}

export async function getLocation(): Promise<unknown> {
  try {
    const reply = await qzrAPI<{ location?: unknown }>(`${host}/app/location`, 'GET');
    return reply?.location;
  } catch (e) {
    toast(e);
    return undefined;
  }
}

export function getUserHome(id: string): Promise<any> {
  return qzrAPI(`${urls.userHome}/${id}?from=panel`, 'GET');
}
