import type { Cookie } from './types';

interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  /** ms since the epoch; undefined for a session cookie. */
  expires?: number;
  secure: boolean;
  created: number;
}

function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

function isIp(host: string): boolean {
  return /^\d+\.\d+\.\d+\.\d+$/.test(host) || host.startsWith('[');
}

function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  return !isIp(host) && host.endsWith(`.${domain}`);
}

function isTrustworthy(url: URL): boolean {
  return (
    url.protocol === 'https:' ||
    url.hostname === 'localhost' ||
    url.hostname === '127.0.0.1' ||
    url.hostname === '[::1]'
  );
}

/**
 * The cookie store shared by the http and cookieStore fakes: Set-Cookie rules of
 * a browser, reduced to what the app meets (Domain, Path, Max-Age, Expires, Secure).
 */
export class CookieJar {
  private cookies: StoredCookie[] = [];
  private counter = 0;

  /** Stores one Set-Cookie header value as received from `url`. */
  setCookie(url: string, header: string): void {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    const [pair, ...attributes] = String(header).split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (!name) return;

    const host = target.hostname.toLowerCase();
    let domain = host;
    let hostOnly = true;
    let path = defaultPath(target.pathname);
    let expires: number | undefined;
    let maxAgeSeen = false;
    let secure = false;
    for (const attribute of attributes) {
      const at = attribute.indexOf('=');
      const key = (at === -1 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
      const arg = at === -1 ? '' : attribute.slice(at + 1).trim();
      if (key === 'max-age') {
        if (!/^-?\d+$/.test(arg)) continue;
        const seconds = Number(arg);
        expires = seconds <= 0 ? 0 : Date.now() + seconds * 1000;
        maxAgeSeen = true;
      } else if (key === 'expires' && !maxAgeSeen) {
        const t = Date.parse(arg);
        if (!Number.isNaN(t)) expires = t;
      } else if (key === 'path') {
        path = arg.startsWith('/') ? arg : defaultPath(target.pathname);
      } else if (key === 'domain') {
        const d = arg.replace(/^\./, '').toLowerCase();
        if (!d) continue;
        // A cookie for another site is refused whole.
        if (!domainMatches(host, d)) return;
        domain = d;
        // An address has no subdomains: the cookie stays with that host.
        hostOnly = isIp(host);
      } else if (key === 'secure') {
        secure = true;
      }
    }
    if (secure && !isTrustworthy(target)) return;

    const at = this.cookies.findIndex(
      (c) => c.name === name && c.domain === domain && c.path === path,
    );
    const previous = at === -1 ? undefined : this.cookies[at];
    if (at !== -1) this.cookies.splice(at, 1);
    if (expires !== undefined && expires <= Date.now()) return;
    const cookie: StoredCookie = {
      name,
      value,
      domain,
      hostOnly,
      path,
      expires,
      secure,
      // A replaced cookie keeps its place in the sending order.
      created: previous ? previous.created : ++this.counter,
    };
    this.cookies.push(cookie);
  }

  /** The cookies a browser would send to `url`, in sending order. */
  cookiesFor(url: string): Cookie[] {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return [];
    }
    const now = Date.now();
    this.cookies = this.cookies.filter((c) => c.expires === undefined || c.expires > now);
    const host = target.hostname.toLowerCase();
    return this.cookies
      .filter((c) => (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)))
      .filter((c) => pathMatches(target.pathname || '/', c.path))
      .filter((c) => !c.secure || isTrustworthy(target))
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created)
      .map((c) => ({ name: c.name, value: c.value }));
  }

  /** The Cookie request header for `url`, or '' without cookies. */
  header(url: string): string {
    return this.cookiesFor(url)
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
  }

  clear(): void {
    this.cookies = [];
  }

  get size(): number {
    return this.cookies.length;
  }
}

export const sharedJar = new CookieJar();
