/*
 * Checks cookie handling at two levels: through http.fetch against a real loopback server, and on
 * a CookieJar by itself. In the first part the server notes the Cookie header of each request in a
 * shared list, and the tests read that list next to cookieStore, because requests and store must
 * work on one jar. What the server sets or deletes depends on the request path alone. In the
 * second part nothing goes over the network: a jar takes Set-Cookie lines and is asked what it
 * would send to a URL.
 */
import { cookieStore } from '@/platform/cookies/fake';
import { CookieJar } from '@/platform/cookies/fakeJar';
import { http } from '@/platform/http/fake';

import { startServer } from './localServer';

describe('http fake with the shared cookie jar', () => {
  let site: Awaited<ReturnType<typeof startServer>>;
  const seen: { url: string; cookie: string | undefined }[] = [];

  beforeAll(async () => {
    site = await startServer((req, res) => {
      // Noted before replying, so a redirected fetch leaves two entries, one for each hop.
      seen.push({ url: req.url ?? '', cookie: req.headers.cookie });
      const reply = (status: number, headers: Record<string, string | string[]>) => {
        res.writeHead(status, headers);
        res.end('{}');
      };
      if (req.url === '/login')
        return reply(200, { 'Set-Cookie': ['sid=abc; Path=/; HttpOnly', 'theme=dark'] });
      if (req.url === '/logout') return reply(200, { 'Set-Cookie': 'sid=; Max-Age=0; Path=/' });
      // No Path here or on theme=dark at /login, so both get the default path "/" and this reply
      // hits the same cookie.
      if (req.url === '/expire')
        return reply(200, { 'Set-Cookie': 'theme=x; Expires=Thu, 01 Jan 1970 00:00:00 GMT' });
      if (req.url === '/hop')
        return reply(302, { Location: '/landed', 'Set-Cookie': 'hop=1; Path=/' });
      return reply(200, {});
    });
  });
  afterAll(() => site.close());
  beforeEach(() => {
    // Emptied in place, since the server's handler keeps pushing to this same array.
    seen.length = 0;
  });

  it('stores Set-Cookie replies, sends them back and deletes on Max-Age=0 or a past Expires', async () => {
    await http.fetch(`${site.url}/login`);
    await http.fetch(`${site.url}/me`);
    expect(seen[0].cookie).toBeUndefined();
    expect(seen[1].cookie).toBe('sid=abc; theme=dark');
    expect(await cookieStore.get(site.url)).toEqual([
      { name: 'sid', value: 'abc' },
      { name: 'theme', value: 'dark' },
    ]);

    await http.fetch(`${site.url}/logout`);
    // Each deletion path removes one cookie: Max-Age=0 takes sid, the past Expires takes theme.
    await http.fetch(`${site.url}/expire`);
    await http.fetch(`${site.url}/me`);
    expect(seen[seen.length - 1].cookie).toBeUndefined();
    expect(await cookieStore.get(site.url)).toEqual([]);
  });

  it('keeps cookies set on a redirect and follows it', async () => {
    const res = await http.fetch(`${site.url}/hop`);
    expect(res.status).toBe(200);
    expect(seen.map((s) => s.url)).toEqual(['/hop', '/landed']);
    // The cookie came with the 302 itself, so it must be stored before the next hop is requested.
    expect(seen[1].cookie).toBe('hop=1');
  });

  it("sends a cookie set through the store helper, but not over the caller's own Cookie header", async () => {
    cookieStore.set(site.url, 'a=1');
    await http.fetch(`${site.url}/me`);
    await http.fetch(`${site.url}/me`, { headers: { Cookie: 'mine=2' } });
    await http.fetch(`${site.url}/me`, { credentials: 'omit' });
    // The caller's header replaces the jar's cookies instead of being merged with them, and
    // credentials 'omit' sends none.
    expect(seen.map((s) => s.cookie)).toEqual(['a=1', 'mine=2', undefined]);
  });

  it('clearAll empties the jar the requests use', async () => {
    cookieStore.set(site.url, 'a=1');
    await cookieStore.clearAll();
    await http.fetch(`${site.url}/me`);
    expect(seen[0].cookie).toBeUndefined();
  });
});

describe('cookie jar rules', () => {
  // Every cookie is set from /a/b, so one without a Path belongs to /a and is not sent to "/". The
  // foreign Domain case asks for /a/b itself, so the path cannot be what keeps that cookie out.
  // /docs covers /docs/a but not /docsx, because a match has to end at a slash.
  it.each([
    ['a path cookie outside its path', 'p=1; Path=/docs', 'http://127.0.0.1:1/other', []],
    ['a path cookie inside its path', 'p=1; Path=/docs', 'http://127.0.0.1:1/docs/a', ['p']],
    ['a path prefix that is not a folder', 'p=1; Path=/docs', 'http://127.0.0.1:1/docsx', []],
    ['the default path of /a/b', 'p=1', 'http://127.0.0.1:1/', []],
    ['a cookie for another domain', 'p=1; Domain=evil.example', 'http://127.0.0.1:1/a/b', []],
    ['a Secure cookie on loopback http', 'p=1; Secure; Path=/', 'http://127.0.0.1:1/', ['p']],
    [
      'a positive Max-Age over a past Expires',
      'p=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=60; Path=/',
      'http://127.0.0.1:1/',
      ['p'],
    ],
  ])('%s', (_label, setCookie, requestUrl, names) => {
    const jar = new CookieJar();
    jar.setCookie('http://127.0.0.1:1/a/b', setCookie);
    expect(jar.cookiesFor(requestUrl).map((c) => c.name)).toEqual(names);
  });

  it('sends a parent domain cookie to subdomains and a host cookie only to its host', () => {
    const jar = new CookieJar();
    jar.setCookie('https://www.site.example/', 'wide=1; Domain=site.example');
    jar.setCookie('https://www.site.example/', 'narrow=1');
    expect(jar.cookiesFor('https://img.site.example/').map((c) => c.name)).toEqual(['wide']);
    expect(jar.cookiesFor('https://www.site.example/').map((c) => c.name)).toEqual([
      'wide',
      'narrow',
    ]);
  });

  it('expires a Max-Age cookie when its time has passed', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const jar = new CookieJar();
      jar.setCookie('http://127.0.0.1:1/', 'short=1; Max-Age=10');
      // Max-Age=10 means 10,000 ms: the cookie is still sent at 9,999 ms and gone at exactly
      // 10,000.
      jest.setSystemTime(1_000_000 + 9_999);
      expect(jar.header('http://127.0.0.1:1/')).toBe('short=1');
      jest.setSystemTime(1_000_000 + 10_000);
      expect(jar.header('http://127.0.0.1:1/')).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('replacing a cookie keeps its place in the sending order', () => {
    const jar = new CookieJar();
    jar.setCookie('http://127.0.0.1:1/', 'a=1');
    jar.setCookie('http://127.0.0.1:1/', 'b=2');
    jar.setCookie('http://127.0.0.1:1/', 'a=3');
    // The new value 3 takes the first place that a=1 had, rather than moving behind b.
    expect(jar.header('http://127.0.0.1:1/')).toBe('a=3; b=2');
  });
});
