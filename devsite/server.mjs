// @ts-check
// The local stand-in of the QZR site, on 127.0.0.1.
//   node devsite/server.mjs [--port 8930] [--preview dist/web] [--parent-pid <pid>]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';

import { createMessageCentre } from './messages.mjs';
import { accountRoutes } from './routes/account.mjs';
import {
  controlRoutes,
  createControl,
  installRequestHooks,
  noteRequestBody,
} from './routes/control.mjs';
import { fileRoutes } from './routes/files.mjs';
import { messageRoutes } from './routes/messages.mjs';
import { musicRoutes } from './routes/music.mjs';
import { pageRoutes } from './routes/pages.mjs';
import { previewRoutes } from './routes/preview.mjs';
import { sharingRoutes } from './routes/sharing.mjs';
import { toolRoutes } from './routes/tools.mjs';
import { uploadRoutes } from './routes/uploads.mjs';
import { createSiteState } from './state.mjs';

/**
 * What every route module receives.
 * @typedef {{ state: import('./state.mjs').SiteState, previewDir?: string }} RouteContext
 * @typedef {{ url: string, port: number, close(): Promise<void>, cutOff(): void, reconnect(): void,
 *   app: import('fastify').FastifyInstance, state: import('./state.mjs').SiteState,
 *   control: import('./routes/control.mjs').SiteControl, messages: import('./messages.mjs').MessageCentre }} StartedSite
 */

const MAX_UPLOAD = 512 * 1024 * 1024;

/**
 * @param {{ port?: number, previewDir?: string }} [options]
 * @returns {Promise<StartedSite>}
 */
export async function startSite({ port = 0, previewDir } = {}) {
  // An idle connection stays open far longer than a client reuses one, so a request never
  // lands on a connection the site is closing at that moment ("other side closed").
  // Control calls may carry a hostile payload of a few MB for the app to face.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    keepAliveTimeout: 65000,
    bodyLimit: 64 * 1024 * 1024,
  });
  const state = createSiteState();
  const control = createControl(state);
  const messages = createMessageCentre();
  messages.setSessionReader((token) => (token ? state.sessions.get(token) : undefined));
  const resetState = state.reset;
  state.reset = () => {
    resetState();
    messages.reset();
  };
  /** @type {RouteContext} */
  const ctx = { state, previewDir };

  // The app sends Content-Type JSON with an empty body at times (GET, POST without data).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    noteRequestBody(req, text);
    if (!text.trim()) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      const err = /** @type {Error & { statusCode?: number }} */ (
        new Error(`JSON 解析失败：${e instanceof Error ? e.message : String(e)}`)
      );
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (req, body, done) => {
      noteRequestBody(req, String(body));
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, body, done) => {
    noteRequestBody(req, String(body));
    done(null, String(body));
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 10, fields: 100 } });

  app.setErrorHandler((error, _req, reply) => {
    const e = /** @type {Error & { statusCode?: number }} */ (error);
    const status = e.statusCode && e.statusCode >= 400 ? e.statusCode : 500;
    reply.code(status).send({ error: e.message || '服务器错误' });
  });

  installRequestHooks(app, state);
  controlRoutes(app, { ...ctx, control });
  accountRoutes(app, ctx);
  pageRoutes(app, ctx);
  toolRoutes(app, ctx);
  sharingRoutes(app, ctx);
  uploadRoutes(app, ctx);
  messageRoutes(app, { ...ctx, messages });
  fileRoutes(app, ctx);
  musicRoutes(app, ctx);
  previewRoutes(app, ctx);

  const io = messages.attach(app.server);
  // Cut off, the site keeps its port (another process could take a freed one) and its
  // state, but answers nothing: every connection is reset, as a phone without network
  // sees it.
  let cutOff = false;
  const open = new Set();
  app.server.prependListener('connection', (/** @type {import('node:net').Socket} */ socket) => {
    if (cutOff) {
      socket.resetAndDestroy();
      return;
    }
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const actualPort = address && typeof address === 'object' ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    app,
    state,
    control,
    messages,
    close: async () => {
      io.close();
      await app.close();
    },
    cutOff: () => {
      cutOff = true;
      io.disconnectSockets(true);
      for (const socket of open) socket.resetAndDestroy();
    },
    reconnect: () => {
      cutOff = false;
    },
  };
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ port: number, preview?: string, parentPid?: number }} */
  const out = { port: 8930 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--port' && value !== undefined) {
      out.port = Number(value);
      i++;
    } else if (arg === '--preview' && value !== undefined) {
      out.preview = path.resolve(value);
      i++;
    } else if (arg === '--parent-pid' && value !== undefined) {
      out.parentPid = Number(value);
      i++;
    } else {
      throw new Error(`unknown argument: ${arg}`);
    }
  }
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535)
    throw new Error(`bad port: ${out.port}`);
  return out;
}

/** Exits when the process that started us is gone, so no site outlives a test run. @param {number} pid */
function watchParent(pid) {
  const timer = setInterval(() => {
    try {
      process.kill(pid, 0);
    } catch {
      process.exit(0);
    }
  }, 500);
  timer.unref();
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    console.error(
      'usage: node devsite/server.mjs [--port 8930] [--preview dist/web] [--parent-pid <pid>]',
    );
    process.exit(2);
  }
  if (args.parentPid) watchParent(args.parentPid);
  const site = await startSite({ port: args.port, previewDir: args.preview });
  console.log(`QZR local site: ${site.url}`);
  if (args.preview) console.log(`App preview: ${site.url}/preview/`);
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    site.close().finally(() => process.exit(signal === 'SIGINT' ? 130 : 0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
