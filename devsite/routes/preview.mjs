// @ts-check
// The app's web preview, on the same origin as the site pages so its iframes can host them.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

// Text and fonts go out compressed: the bundle alone is megabytes of text.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
]);
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const ENCODERS = /** @type {Record<'br' | 'gzip', (data: Buffer) => Promise<Buffer>>} */ ({
  br: (data) =>
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzip(data, { level: 9 }),
});

/**
 * The encoding to send for an Accept-Encoding header: brotli, else gzip, else none.
 * @param {string | string[] | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
function pickEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (/** @type {string} */ name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** Compressed copies by encoding and file, valid while the file is unchanged. */
const packed = /** @type {Map<string, { stamp: string, body: Promise<Buffer> }>} */ (new Map());

/** @param {string} file @param {'br' | 'gzip'} encoding @param {import('node:fs').Stats} info */
function compressedCopy(file, encoding, info) {
  const key = `${encoding}:${file}`;
  const stamp = `${info.mtimeMs}:${info.size}`;
  const hit = packed.get(key);
  if (hit && hit.stamp === stamp) return hit.body;
  const body = readFile(file).then((data) => ENCODERS[encoding](data));
  body.catch(() => packed.delete(key));
  packed.set(key, { stamp, body });
  return body;
}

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
    if (!root)
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('App preview not built (start the site with --preview <dir>).');
    const rest = /** @type {{ '*': string }} */ (req.params)['*'] || '';
    let relative;
    try {
      relative = decodeURIComponent(rest.split('?')[0]);
    } catch {
      return reply.code(400).send({ error: 'bad path' });
    }
    const file = path.resolve(root, relative);
    if (file !== root && !file.startsWith(root + path.sep))
      return reply.code(403).send({ error: 'forbidden' });

    let target = file;
    if (!(await isFile(target))) {
      // Bundles and assets must exist; any other path is a screen of the app.
      if (/^(_expo|assets)\//.test(relative))
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      target = path.join(root, 'index.html');
      if (!(await isFile(target)))
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('index.html missing in the preview');
    }
    const ext = path.extname(target).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    reply.type(type).header('Cache-Control', 'no-cache');
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    if (!encoding) return reply.send(await readFile(target));
    reply.header('Vary', 'Accept-Encoding').header('Content-Encoding', encoding);
    return reply.send(await compressedCopy(target, encoding, await stat(target)));
  });
}
