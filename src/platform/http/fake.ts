import { sharedJar } from '@/platform/cookies/fakeJar';
import { nodeHttp } from '@/platform/testing/node';

import type { Http } from './types';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

const redirects = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 20;

function headersOf(init?: HeadersInit): Headers {
  const headers = new (nodeHttp().NodeHeaders)();
  if (!init) return headers;
  // The app's runtime has its own Headers class; copy through its iteration.
  if (typeof (init as Headers).forEach === 'function' && !Array.isArray(init)) {
    (init as Headers).forEach((value, key) => headers.set(key, value));
  } else if (Array.isArray(init)) {
    for (const [key, value] of init) headers.set(key, value);
  } else {
    for (const key of Object.keys(init))
      headers.set(key, String((init as Record<string, string>)[key]));
  }
  return headers;
}

// Bodies Node's fetch sends as they are; anything else (the runtime's own FormData)
// would go out as "[object Object]", so it is refused loudly.
function checkBody(body: unknown): void {
  if (body === undefined || body === null || typeof body === 'string') return;
  const { NodeFormData, NodeBlob } = nodeHttp();
  if (body instanceof NodeFormData || body instanceof NodeBlob || body instanceof URLSearchParams)
    return;
  if (ArrayBuffer.isView(body) || Object.prototype.toString.call(body) === '[object ArrayBuffer]')
    return;
  throw new TypeError(
    `http fake: unsupported request body ${Object.prototype.toString.call(body)}`,
  );
}

function storeCookies(url: string, res: Response): void {
  const list = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : [];
  for (const text of list) sharedJar.setCookie(url, text);
}

/**
 * Node's real fetch with the fake cookie jar: sends the jar's cookies for each
 * address and keeps what the site sets, redirects included.
 */
export const http = {
  requests: [] as RecordedRequest[],

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const withCookies = init.credentials !== 'omit';
    let method = (init.method ?? 'GET').toUpperCase();
    let body = init.body ?? undefined;
    checkBody(body);
    const given = headersOf(init.headers);
    let target = url;
    for (let hop = 0; ; hop++) {
      const headers = new (nodeHttp().NodeHeaders)(given);
      // A Cookie header set by the caller wins over the jar.
      if (withCookies && !given.has('cookie')) {
        const cookie = sharedJar.header(target);
        if (cookie) headers.set('cookie', cookie);
      }
      const recorded: Record<string, string> = {};
      headers.forEach((value, key) => {
        recorded[key] = value;
      });
      http.requests.push({ url: target, method, headers: recorded });
      const res = await nodeHttp().nodeFetch(target, {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : (body as BodyInit | undefined),
        redirect: 'manual',
        signal: init.signal ?? undefined,
      });
      if (withCookies) storeCookies(target, res);
      const location = res.headers.get('location');
      if (init.redirect === 'manual' || !redirects.has(res.status) || !location) return res;
      if (init.redirect === 'error') throw new TypeError(`redirect refused: ${target}`);
      if (hop >= maxRedirects) throw new TypeError(`too many redirects: ${url}`);
      await res.body?.cancel();
      target = new URL(location, target).toString();
      if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
        given.delete('content-type');
      }
    }
  },

  reset(): void {
    http.requests = [];
  },
} satisfies Http & Record<string, unknown>;
