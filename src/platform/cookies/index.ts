import { reportMissing } from '@/platform/native';
import { loadQZRAndroid } from '@/platform/native/qzrAndroid';

import type { Cookie, CookieStore } from './types';

/** The pairs of a Cookie header ("a=1; b=x=y"); a part without "=" is a value without a name. */
export function parseCookieHeader(header: string): Cookie[] {
  const list: Cookie[] = [];
  for (const part of header.split(';')) {
    const text = part.trim();
    if (!text) continue;
    const at = text.indexOf('=');
    if (at === -1) list.push({ name: '', value: text });
    else list.push({ name: text.slice(0, at).trim(), value: text.slice(at + 1).trim() });
  }
  return list;
}

function own() {
  const mod = loadQZRAndroid();
  if (!mod) reportMissing('QZRAndroid');
  return mod;
}

// The web views and the site client share Android's cookie store (the app's own
// module reads it through CookieManager), HttpOnly cookies included.
export const cookieStore: CookieStore = {
  async get(url) {
    const mod = own();
    if (!mod) return [];
    return parseCookieHeader(await mod.cookieHeader(url));
  },
  async clearAll() {
    await own()?.clearCookies();
  },
  async flush() {
    await own()?.flushCookies();
  },
};
