import { debugLog, messageOf } from '@/platform/log';

import type { Cookie, CookieStore } from './types';

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

function readable(): Cookie[] {
  const list: Cookie[] = [];
  for (const part of document.cookie.split(';')) {
    const text = part.trim();
    if (!text) continue;
    const at = text.indexOf('=');
    const name = at === -1 ? '' : text.slice(0, at).trim();
    const raw = at === -1 ? text : text.slice(at + 1).trim();
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // Kept as sent.
    }
    list.push({ name, value });
  }
  return list;
}

function expireReadable(): void {
  const paths = ['/'];
  const segments = location.pathname.split('/').filter(Boolean);
  for (let i = 1; i <= segments.length; i++) paths.push(`/${segments.slice(0, i).join('/')}`);
  for (const { name } of readable()) {
    for (const path of paths) document.cookie = `${name}=; Max-Age=0; path=${path}`;
  }
}

// The preview runs on the site's own origin, so the browser's cookies are the site's.
// HttpOnly ones cannot be read here; the site clears those on request.
export const cookieStore: CookieStore = {
  async get(url) {
    if (typeof document === 'undefined' || !sameOrigin(url)) return [];
    return readable();
  },
  async clearAll() {
    let failure: string | undefined;
    try {
      const res = await fetch('/__preview/clear-cookies', {
        method: 'POST',
        credentials: 'include',
      });
      if (!res.ok) failure = `清除 Cookie 失败（HTTP ${res.status}）`;
    } catch (e) {
      failure = messageOf(e);
    }
    expireReadable();
    if (failure) {
      debugLog('cookie clear failed:', failure);
      throw new Error(failure);
    }
  },
  async flush() {
    // The browser keeps its cookies itself.
  },
};
