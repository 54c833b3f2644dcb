// This Jest worker's local site and its control API (devsite/routes/control.mjs).
import { cookieStore } from '@/platform/cookies/fake';

import { nodeFetch } from './nodeFetch';

export interface VersionOffer {
  appVersion?: string;
  appSize?: number;
  appDescription?: string;
  url?: string;
  [field: string]: unknown;
}

/** The next reply of a path: delayed, replaced by a status/body or raw text, or cut off. */
export interface NextReply {
  /** "/app/check" matches whatever query follows; "/r?x=1" only that exact URL. */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** JSON body; with only `status` given the body is {}. */
  body?: unknown;
  /** Text sent as is (text/html), for replies that are not JSON. */
  raw?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface SiteUser {
  uid: string;
  name: string;
  username: string;
  avatar: string;
}

export interface Session {
  /** "qzr_session=<token>", ready for a cookie jar or a Cookie header. */
  cookie: string;
  name: string;
  value: string;
  user: SiteUser;
}

export interface UploadRecord {
  /** "checkMD5" for the JSON pre-check, "multipart" for a file transfer. */
  kind: 'checkMD5' | 'multipart';
  url: string;
  method: string;
  fileName: string | null;
  /** Content type of the file part. */
  contentType: string | null;
  fields: Record<string, unknown>;
  size: number | null;
  md5: string | null;
  cookie: string | null;
  from: string | null;
  accept: string | null;
  time: number;
}

export interface DownloadRecord {
  url: string;
  method: string;
  cookie: string | null;
  status: number;
  time: number;
}

export interface RequestRecord {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** Body text of JSON, form and plain-text requests. */
  body?: string;
  time: number;
}

export interface Resource {
  rid: string;
  name: string;
  size: number;
  md5: string;
}

export function siteUrl(): string {
  const sites: string[] = JSON.parse(process.env.QZR_TEST_SITES || '[]');
  const url = sites[Number(process.env.JEST_WORKER_ID || '1') - 1];
  if (!url)
    throw new Error(
      'No local site for this Jest worker (QZR_TEST_SITES is not set by test/globalSetup.js)',
    );
  return url;
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await nodeFetch(`${siteUrl()}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

export const control = {
  /** Signs everyone out and forgets offers, pending replies, resources and every log. */
  reset: (): Promise<void> => call('POST', 'reset').then(() => undefined),
  /** A new session for a member of the site ("10001", "10002", "10003"). */
  session: (uid: string): Promise<Session> => call('POST', 'session', { uid }),
  /** What /app/check?systemType=android&version=… offers as newVersion; null for no offer. */
  version: (offer: VersionOffer | null): Promise<void> =>
    call('POST', 'version', { offer }).then(() => undefined),
  /** Queues a one-shot reply for the next request of `path`. */
  next: (rule: NextReply): Promise<void> => call('POST', 'next', rule).then(() => undefined),
  delayNext: (path: string, delayMs: number): Promise<void> => control.next({ path, delayMs }),
  failNext: (path: string, status: number, body: unknown = {}): Promise<void> =>
    control.next({ path, status, body }),
  /** Stores a file as if it had been uploaded, so the MD5 pre-check finds it. */
  addResource: (name: string, content: string | Uint8Array): Promise<Resource> =>
    call(
      'POST',
      'resource',
      typeof content === 'string'
        ? { name, content }
        : { name, base64: Buffer.from(content).toString('base64') },
    ),
  uploads: (): Promise<UploadRecord[]> => call('GET', 'uploads'),
  downloads: (): Promise<DownloadRecord[]> => call('GET', 'downloads'),
  requests: (): Promise<RequestRecord[]> => call('GET', 'requests'),
  resources: (): Promise<Resource[]> => call('GET', 'resources'),
  messages: (): Promise<Record<string, unknown>[]> => call('GET', 'messages'),
};

/** Signs a member in: a new session on the site, its cookie in the phone's cookie store. Answers the cookie text. */
export async function signIn(uid = '10001'): Promise<string> {
  const session = await control.session(uid);
  cookieStore.set(siteUrl(), `${session.cookie}; Path=/`);
  return session.cookie;
}

export interface SocketConnection {
  id: string;
  uid: string;
  os: string | null;
  operationId: string | null;
  header: string | null;
  time: number;
}

/** The site's message socket: push events, cut or refuse connections, count sockets. */
export const siteSocket = {
  emit: (uid: string, event: string, payload?: unknown): Promise<{ sent: number }> =>
    call('POST', 'socket/emit', { uid, event, payload }),
  /** A payload written as JSON text, sent as the text says (keys like "__proto__" included). */
  emitJson: (uid: string, event: string, payloadJson: string): Promise<{ sent: number }> =>
    call('POST', 'socket/emit', { uid, event, payloadJson }),
  /** A message from `from` to `to`: the chat moves up with one more unread, and `receiveMessage` goes out. */
  message: (m: {
    from: string;
    to: string;
    content: string;
    localId?: string;
    beep?: string;
  }): Promise<{ message: Record<string, unknown>; chat: Record<string, unknown>; sent: number }> =>
    call('POST', 'socket/message', m),
  /** Several payloads of one event, sent back to back. */
  emitAll: (uid: string, event: string, payloads: unknown[]): Promise<{ sent: number }> =>
    call('POST', 'socket/emit', { uid, event, payloads }),
  /** Connections refused since the last reset. */
  refused: (): Promise<number> =>
    call<{ refused: number }>('GET', 'socket/count?uid=').then((r) => r.refused),
  withdraw: (to: string, from: string, messageId: unknown): Promise<{ sent: number }> =>
    call('POST', 'socket/withdraw', { to, from, messageId }),
  /** Cuts the transport of a member's sockets (all without uid); the clients reconnect. */
  drop: (uid?: string): Promise<{ dropped: number }> =>
    call('POST', 'socket/drop', uid === undefined ? {} : { uid }),
  refuse: (count: number): Promise<void> =>
    call('POST', 'socket/refuse', { count }).then(() => undefined),
  count: (uid: string): Promise<number> =>
    call<{ count: number }>('GET', `socket/count?uid=${encodeURIComponent(uid)}`).then(
      (r) => r.count,
    ),
  connections: (): Promise<SocketConnection[]> => call('GET', 'socket/connections'),
  /** `count` messages to `to` back to back, from its UTU chats spread over its list; the last one sent. */
  burst: (
    to: string,
    count: number,
    prefix?: string,
  ): Promise<{ sent: number; last: { type: string; uid: string; content: string } }> =>
    call('POST', 'socket/burst', { to, count, prefix }),
  /** Replaces a member's chat list with `chats` conversations u0, u1, … */
  seedChats: (uid: string, chats: number): Promise<void> =>
    call('POST', 'lists/seed', { uid, chats }).then(() => undefined),
  /** Replaces a member's lists on the site. */
  lists: (
    uid: string,
    lists: { chatList?: unknown[]; userList?: unknown[]; categoryList?: unknown[] },
  ): Promise<void> => call('POST', 'lists', { uid, ...lists }).then(() => undefined),
};

/** Polls `check` with real timers until it holds; fails naming what it waited for. */
export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  limitMs = 15000,
): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still waiting for: ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
