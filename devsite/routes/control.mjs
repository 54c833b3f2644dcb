// @ts-check
// Test-only control of the site: who is signed in, the next reply of a path, what was received.
import { sleep } from '../lib/http.mjs';
import { findUser, publicUser, SESSION_COOKIE } from '../state.mjs';

/**
 * @typedef {import('../server.mjs').RouteContext} RouteContext
 * @typedef {import('../state.mjs').SiteState} SiteState
 * @typedef {import('../state.mjs').NextReply} NextReply
 * @typedef {import('../state.mjs').VersionOffer} VersionOffer
 */

/** Log entries of requests in flight, so the body parsers can add the body text. */
/** @type {WeakMap<object, import('../state.mjs').RequestRecord>} */
const inFlight = new WeakMap();

/**
 * Keeps the text of a parsed body with the request's log entry.
 * @param {import('fastify').FastifyRequest} req
 * @param {string} text
 */
export function noteRequestBody(req, text) {
  const entry = inFlight.get(req.raw);
  if (entry) entry.body = text;
}

/** @param {unknown} value @returns {value is Record<string, any>} */
function isRecord(value) {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The control operations, usable in-process (startSite().control) and over HTTP.
 * @param {SiteState} state
 */
export function createControl(state) {
  return {
    reset() {
      state.reset();
    },
    /** @param {string} uid */
    session(uid) {
      const user = findUser(uid);
      if (!user) throw new Error(`unknown user ${uid}`);
      const value = state.createSession(user.uid);
      return {
        cookie: `${SESSION_COOKIE}=${value}`,
        name: SESSION_COOKIE,
        value,
        user: publicUser(user),
      };
    },
    /** @param {VersionOffer | null} offer */
    version(offer) {
      state.versionOffer = offer ? { ...offer } : null;
    },
    /** @param {NextReply} rule */
    next(rule) {
      state.nextReplies.push({ ...rule });
      return state.nextReplies.length;
    },
    /** @param {{ name: string, bytes: Buffer, contentType?: string }} file */
    addResource({ name, bytes, contentType = 'application/octet-stream' }) {
      const r = state.storeResource({ name, bytes, contentType });
      return { rid: r.rid, name: r.name, size: r.size, md5: r.md5 };
    },
    uploads: () => state.uploads.slice(),
    downloads: () => state.downloads.slice(),
    requests: () => state.requests.slice(),
    messages: () => state.messages.slice(),
    resources: () => [...state.resources.values()].map(({ bytes, ...rest }) => rest),
  };
}

/** @typedef {ReturnType<typeof createControl>} SiteControl */

/**
 * The request log and the one-shot replies of POST /__control/next. Control
 * calls and preview files are neither logged nor overridden.
 * @param {import('fastify').FastifyInstance} app
 * @param {SiteState} state
 */
export function installRequestHooks(app, state) {
  app.addHook('onRequest', async (req, reply) => {
    const url = req.url;
    if (url.startsWith('/__control/') || url === '/preview' || url.startsWith('/preview/')) return;
    /** @type {import('../state.mjs').RequestRecord} */
    const entry = { method: req.method, url, headers: { ...req.headers }, time: Date.now() };
    inFlight.set(req.raw, entry);
    state.recordRequest(entry);
    const rule = state.takeNextReply(req.method, url);
    if (!rule) return;
    if (rule.delayMs && rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (rule.raw !== undefined) {
      return reply
        .code(rule.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(String(rule.raw));
    }
    if (rule.body !== undefined || rule.status !== undefined) {
      return reply.code(rule.status ?? 200).send(rule.body === undefined ? {} : rule.body);
    }
    // A delay alone: the real handler answers after it.
  });
}

/** @param {import('fastify').FastifyInstance} app @param {RouteContext & { control: SiteControl }} ctx */
export function controlRoutes(app, { control }) {
  app.post('/__control/reset', async () => {
    control.reset();
    return { ok: true };
  });

  app.post('/__control/session', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const uid = body.uid;
    if (typeof uid !== 'string' && typeof uid !== 'number')
      return reply.code(400).send({ error: 'uid required' });
    try {
      return control.session(String(uid));
    } catch (e) {
      return reply.code(400).send({ error: e instanceof Error ? e.message : String(e) });
    }
  });

  app.post('/__control/version', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    // Either { offer } or the offer itself.
    const offer = 'offer' in body ? body.offer : 'appVersion' in body ? body : null;
    if (offer !== null && !isRecord(offer))
      return reply.code(400).send({ error: 'offer must be an object or null' });
    control.version(/** @type {VersionOffer | null} */ (offer));
    return { ok: true, offer };
  });

  app.post('/__control/next', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.path !== 'string' || !body.path.startsWith('/'))
      return reply.code(400).send({ error: 'path required' });
    const rule = /** @type {NextReply} */ ({ path: body.path });
    if (typeof body.method === 'string') rule.method = body.method;
    if (typeof body.delayMs === 'number') rule.delayMs = body.delayMs;
    if (typeof body.status === 'number') rule.status = body.status;
    if ('body' in body) rule.body = body.body;
    if (typeof body.raw === 'string') rule.raw = body.raw;
    if (body.drop === true) rule.drop = true;
    return { ok: true, pending: control.next(rule) };
  });

  app.post('/__control/resource', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.name !== 'string') return reply.code(400).send({ error: 'name required' });
    const bytes =
      typeof body.base64 === 'string'
        ? Buffer.from(body.base64, 'base64')
        : Buffer.from(String(body.content ?? ''), 'utf8');
    return control.addResource({
      name: body.name,
      bytes,
      contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
    });
  });

  app.get('/__control/uploads', async () => control.uploads());
  app.get('/__control/downloads', async () => control.downloads());
  app.get('/__control/requests', async () => control.requests());
  app.get('/__control/messages', async () => control.messages());
  app.get('/__control/resources', async () => control.resources());
}
