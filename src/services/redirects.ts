import { isQzrUrl } from '@/core/api';
import { debugLog } from '@/platform/log';

const MAX_REDIRECTS = 5;

export function isHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^/]/i.test(url);
}

/** Headers for one hop: the site's cookie text goes to the site's own addresses only. */
export function hopHeaders(
  url: string,
  cookie: string,
  base: Record<string, string> = {},
): Record<string, string> {
  return isQzrUrl(url) ? { ...base, Cookie: cookie } : { ...base };
}

/** A Location value resolved against the address that answered with it; http(s) only. */
function resolveLocation(location: string, from: string): string | undefined {
  const origin = /^(https?:\/\/[^/?#]+)/i.exec(from)?.[1];
  let next: string;
  if (/^https?:\/\//i.test(location)) next = location;
  else if (location.startsWith('//')) next = `${from.slice(0, from.indexOf(':') + 1)}${location}`;
  else if (!origin || /^[a-z][a-z0-9+.-]*:/i.test(location)) return undefined;
  else if (location.startsWith('/')) next = `${origin}${location}`;
  else {
    const path = from.slice(origin.length).replace(/[?#].*$/, '');
    const folder = path.slice(0, path.lastIndexOf('/') + 1) || '/';
    next = location.startsWith('?')
      ? `${origin}${path || '/'}${location}`
      : `${origin}${folder}${location}`;
  }
  return /^https?:\/\/[^/?#]/i.test(next) ? next : undefined;
}

/**
 * Sends a request and follows its redirects by hand, so that each hop gets the
 * cookie only when it is a site address. `follows` says which redirect statuses
 * this request may be sent again for; any other answer is the result.
 */
export async function sendFollowingRedirects<R extends { status: number; location?: string }>(
  url: string,
  send: (url: string) => Promise<R>,
  follows: (status: number) => boolean = (status) => status >= 300 && status < 400,
): Promise<R> {
  let at = url;
  for (let hop = 0; ; hop += 1) {
    const result = await send(at);
    if (result.location === undefined || !follows(result.status)) return result;
    const next = resolveLocation(result.location, at);
    if (next === undefined) {
      debugLog('redirect not followed, not an http(s) address:', result.location);
      return result;
    }
    if (hop >= MAX_REDIRECTS) {
      debugLog('redirect not followed, too many hops:', url);
      return result;
    }
    at = next;
  }
}
