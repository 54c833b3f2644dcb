import type CookieManagerStatic from '@react-native-cookies/cookies';
import { loadNative } from './native';
import type { Cookie, CookieStore } from './cookies.types';

type CookieManager = typeof CookieManagerStatic;

function manager(): CookieManager | undefined {
  return loadNative<CookieManager>('RNCookieManagerAndroid', () => {
    const lib = require('@react-native-cookies/cookies');
    return lib.default ?? lib;
  });
}

// The web views and the site client share the system cookie store, HttpOnly cookies included.
export const cookieStore: CookieStore = {
  async get(url) {
    const lib = manager();
    if (!lib) return [];
    const found = await lib.get(url);
    const list: Cookie[] = [];
    for (const key of Object.keys(found ?? {})) {
      const c = found[key];
      if (c && typeof c.value === 'string')
        list.push({ name: typeof c.name === 'string' ? c.name : key, value: c.value });
    }
    return list;
  },
  async clearAll() {
    const lib = manager();
    if (lib) await lib.clearAll();
  },
  async flush() {
    const lib = manager();
    if (lib) await lib.flush();
  },
};
