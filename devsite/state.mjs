// @ts-check
// Everything the local site remembers, in one place, so a test can wipe it with reset().
import { createHash, randomBytes } from 'node:crypto';

/**
 * @typedef {{ uid: string, name: string, username: string, avatar: string, banner: string,
 *   gradeId: number, description: string, certsName: string }} SiteUser
 * @typedef {{ appVersion: string, appSize: number, appDescription: string, url: string }} VersionOffer
 * @typedef {{ path: string, method?: string, delayMs?: number, status?: number, body?: unknown,
 *   raw?: string, drop?: boolean }} NextReply
 * @typedef {{ rid: string, name: string, size: number, md5: string, contentType: string,
 *   bytes: Buffer, time: number }} Resource
 * @typedef {{ kind: 'checkMD5' | 'multipart', url: string, method: string, fileName: string | null,
 *   contentType: string | null, fields: Record<string, unknown>, size: number | null, md5: string | null,
 *   cookie: string | null, from: string | null, accept: string | null, time: number }} UploadRecord
 * @typedef {{ url: string, method: string, cookie: string | null, status: number, time: number }} DownloadRecord
 * @typedef {{ method: string, url: string, headers: Record<string, string | string[] | undefined>,
 *   time: number, body?: string }} RequestRecord
 */

export const SESSION_COOKIE = 'qzr_session';

/** The site's fixed members. @type {readonly SiteUser[]} */
export const users = Object.freeze([
  {
    uid: '10001',
    name: '测试用户',
    username: '测试用户',
    avatar: 'a1',
    banner: 'b1',
    gradeId: 2,
    description: '喜欢做东西的测试用户',
    certsName: '认证创客',
  },
  {
    uid: '10002',
    name: '第二用户',
    username: '第二用户',
    avatar: 'a2',
    banner: 'b2',
    gradeId: 1,
    description: '',
    certsName: '',
  },
  {
    uid: '10003',
    name: '小明',
    username: '小明',
    avatar: 'a3',
    banner: 'b3',
    gradeId: 4,
    description: '电子爱好者',
    certsName: '',
  },
]);

/** @param {unknown} uid */
export function findUser(uid) {
  return users.find((u) => u.uid === String(uid));
}

/** What /app/check tells the app about a member. @param {SiteUser} u */
export function publicUser(u) {
  return { uid: u.uid, name: u.name, username: u.username, avatar: u.avatar };
}

const LOG_LIMIT = 2000;

/** @template T @param {T[]} list @param {T} entry */
function pushCapped(list, entry) {
  list.push(entry);
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
}

/** @param {Buffer} bytes */
function md5Of(bytes) {
  return createHash('md5').update(bytes).digest('hex');
}

/** One site's memory. Each started site has its own. */
export function createSiteState() {
  const state = {
    /** @type {Map<string, string>} session token → uid */
    sessions: new Map(),
    /** @type {VersionOffer | null} */
    versionOffer: null,
    /** @type {NextReply[]} */
    nextReplies: [],
    /** @type {Map<string, Resource>} */
    resources: new Map(),
    /** @type {UploadRecord[]} */
    uploads: [],
    /** @type {DownloadRecord[]} */
    downloads: [],
    /** @type {RequestRecord[]} */
    requests: [],
    /** @type {Record<string, unknown>[]} */
    messages: [],
    ridSeq: 1000,

    reset() {
      state.sessions.clear();
      state.versionOffer = null;
      state.nextReplies.length = 0;
      state.resources.clear();
      state.uploads.length = 0;
      state.downloads.length = 0;
      state.requests.length = 0;
      state.messages.length = 0;
      state.ridSeq = 1000;
    },

    /** @param {string} uid @returns {string} the new session token */
    createSession(uid) {
      const token = randomBytes(16).toString('hex');
      state.sessions.set(token, uid);
      return token;
    },

    /** @param {string | undefined} token */
    endSession(token) {
      if (token) state.sessions.delete(token);
    },

    /** @param {string | undefined} token */
    userOfToken(token) {
      if (!token) return undefined;
      const uid = state.sessions.get(token);
      return uid === undefined ? undefined : findUser(uid);
    },

    /** @param {{ name: string, bytes: Buffer, contentType: string }} file @returns {Resource} */
    storeResource({ name, bytes, contentType }) {
      const rid = String(++state.ridSeq);
      const resource = {
        rid,
        name,
        size: bytes.length,
        md5: md5Of(bytes),
        contentType,
        bytes,
        time: Date.now(),
      };
      state.resources.set(rid, resource);
      return resource;
    },

    /** @param {string} md5 */
    findResourceByMd5(md5) {
      const wanted = md5.toLowerCase();
      for (const r of state.resources.values()) if (r.md5 === wanted) return r;
      return undefined;
    },

    /**
     * Takes the first rule waiting for this request. A rule's path with a query
     * must match the whole URL; without one it matches the path alone.
     * @param {string} method
     * @param {string} url
     */
    takeNextReply(method, url) {
      const pathname = url.split('?')[0];
      const i = state.nextReplies.findIndex(
        (r) =>
          (r.path.includes('?') ? r.path === url : r.path === pathname) &&
          (!r.method || r.method.toUpperCase() === method.toUpperCase()),
      );
      if (i < 0) return undefined;
      return state.nextReplies.splice(i, 1)[0];
    },

    /** @param {UploadRecord} entry */
    recordUpload(entry) {
      pushCapped(state.uploads, entry);
    },
    /** @param {DownloadRecord} entry */
    recordDownload(entry) {
      pushCapped(state.downloads, entry);
    },
    /** @param {RequestRecord} entry */
    recordRequest(entry) {
      pushCapped(state.requests, entry);
    },
  };
  return state;
}

/** @typedef {ReturnType<typeof createSiteState>} SiteState */
