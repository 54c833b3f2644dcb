import { sharedJar } from './fakeJar';
import type { Cookie, CookieStore } from './types';

/** The fake cookie store: the jar the http fake sends from and stores into. */
export const cookieStore = {
  flushes: 0,
  async get(url: string): Promise<Cookie[]> {
    return sharedJar.cookiesFor(url);
  },
  async clearAll(): Promise<void> {
    sharedJar.clear();
  },
  async flush(): Promise<void> {
    cookieStore.flushes += 1;
  },
  /** Stores a cookie as if `url` had answered with this Set-Cookie text ('name=value; Path=/'). */
  set(url: string, setCookie: string): void {
    sharedJar.setCookie(url, setCookie);
  },
  reset(): void {
    sharedJar.clear();
    cookieStore.flushes = 0;
  },
} satisfies CookieStore & Record<string, unknown>;
