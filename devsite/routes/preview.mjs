// @ts-check
// The app's web preview, on the same origin as the site pages so its iframes can host them.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
});

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** @param {import('fastify').FastifyInstance} app @param {RouteContext} ctx */
export function previewRoutes(app, { previewDir }) {
  const root = previewDir ? path.resolve(previewDir) : null;

  app.get('/preview', async (_req, reply) => reply.redirect('/preview/'));

  app.get('/preview/*', async (req, reply) => {
    if (!root) return reply.code(404).type('text/plain; charset=utf-8').send('App preview not built (start the site with --preview <dir>).');
    const rest = /** @type {{ '*': string }} */ (req.params)['*'] || '';
    let relative;
    try {
      relative = decodeURIComponent(rest.split('?')[0]);
    } catch {
      return reply.code(400).send({ error: 'bad path' });
    }
    const file = path.resolve(root, relative);
    if (file !== root && !file.startsWith(root + path.sep)) return reply.code(403).send({ error: 'forbidden' });

    let target = file;
    if (!(await isFile(target))) {
      // Bundles and assets must exist; any other path is a screen of the app.
      if (/^(_expo|assets)\//.test(relative)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      target = path.join(root, 'index.html');
      if (!(await isFile(target))) return reply.code(404).type('text/plain; charset=utf-8').send('index.html missing in the preview');
    }
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    return reply.type(type).header('Cache-Control', 'no-cache').send(await readFile(target));
  });
}
