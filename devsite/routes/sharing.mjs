// @ts-check
// Share links, the search results page, the friend pages of the quick menu,
// the scanner's picture fixtures and its decoder's WebAssembly.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { esc, marker, renderPage, siteLinks } from '../lib/html.mjs';
import { originOf, queryParam, sessionUser } from '../lib/http.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const require = createRequire(import.meta.url);
const html = 'text/html; charset=utf-8';
const SHARE_TYPES = new Set(['thread', 'forum', 'post']);

/** @type {Promise<typeof import('zxing-wasm/writer')> | null} */
let writer = null;

function barcodeWriter() {
  if (!writer) {
    writer = (async () => {
      const lib = await import('zxing-wasm/writer');
      const wasmBinary = await readFile(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
      lib.prepareZXingModule({ overrides: { wasmBinary } });
      return lib;
    })();
  }
  return writer;
}

/**
 * One grey-scale video frame (Y4M, 4:2:0) showing a QR code of the text, for
 * browsers whose fake camera plays a file.
 * @param {string} text
 */
async function qrVideo(text) {
  const { writeBarcode } = await barcodeWriter();
  const out = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (out.error || !out.symbol) throw new Error(out.error || 'no symbol');
  const { data, width: modules } = out.symbol;
  const W = 640;
  const H = 480;
  const cell = 12;
  const left = Math.floor((W - modules * cell) / 2);
  const top = Math.floor((H - modules * cell) / 2);
  const luma = Buffer.alloc(W * H, 235);
  for (let y = 0; y < modules * cell; y++) {
    for (let x = 0; x < modules * cell; x++) {
      if (data[Math.floor(y / cell) * modules + Math.floor(x / cell)] === 0)
        luma[(top + y) * W + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
    Buffer.from('FRAME\n'),
    luma,
    chroma,
  ]);
}

/** @param {string} text @param {'QRCode' | 'Code128'} format */
async function barcodePng(text, format) {
  const { writeBarcode } = await barcodeWriter();
  const out = await writeBarcode(text, { format, scale: format === 'QRCode' ? 8 : 3 });
  if (out.error || !out.image) throw new Error(out.error || 'no picture');
  return Buffer.from(await out.image.arrayBuffer());
}

/** @param {import('fastify').FastifyInstance} app @param {RouteContext} ctx */
export function sharingRoutes(app, { state }) {
  app.post('/s', async (req, reply) => {
    const body = /** @type {Record<string, unknown>} */ (
      req.body && typeof req.body === 'object' ? req.body : {}
    );
    const { str, type, targetId } = body;
    if (
      typeof str !== 'string' ||
      typeof type !== 'string' ||
      !SHARE_TYPES.has(type) ||
      typeof targetId !== 'string' ||
      !/^\d+$/.test(targetId)
    ) {
      return reply.code(400).send({ error: '分享参数错误' });
    }
    return { newUrl: `/s?${type}=${targetId}`, logoUrl: `/img/share${targetId}.png` };
  });

  app.get('/search', async (req, reply) => {
    const user = sessionUser(req, state);
    // Read as most servers do: "+" is a space and "&" ends the field.
    const text = new URL(req.url, originOf(req)).searchParams.get('c') ?? '';
    const body = `
<h1 data-testid="page-title">搜索结果</h1>
<p>关键词：<span data-testid="search-text">${esc(text)}</span></p>
${marker('search-query', req.url)}
${siteLinks(originOf(req))}`;
    return reply.type(html).send(
      renderPage({
        title: `${text} - 搜索 - QZR`,
        description: '搜索结果',
        testid: 'page-search',
        body,
        uid: user?.uid,
      }),
    );
  });

  app.get('/message/search', async (req, reply) => {
    const user = sessionUser(req, state);
    const body = `
<h1 data-testid="page-title">添加好友</h1>
${marker('page-key', `message search ${queryParam(req, 'type') ?? ''}`)}
<input data-testid="user-search" placeholder="用户名 / UID">`;
    return reply.type(html).send(
      renderPage({
        title: '添加好友 - QZR',
        description: '查找用户',
        testid: 'page-message-search',
        body,
        uid: user?.uid,
      }),
    );
  });

  app.get('/message/category', async (req, reply) => {
    const user = sessionUser(req, state);
    const body = `
<h1 data-testid="page-title">好友分组</h1>
${marker('page-key', 'message category')}
<ul><li>我的好友</li></ul>`;
    return reply.type(html).send(
      renderPage({
        title: '好友分组 - QZR',
        description: '好友分组',
        testid: 'page-message-category',
        body,
        uid: user?.uid,
      }),
    );
  });

  // A QR code holding one of the site's addresses (`?path=`, a thread by default).
  app.get('/fixtures/qr.png', async (req, reply) => {
    const path = queryParam(req, 'path') || '/t/1';
    if (!path.startsWith('/')) return reply.code(400).send({ error: 'path must start with /' });
    return reply.type('image/png').send(await barcodePng(`${originOf(req)}${path}`, 'QRCode'));
  });

  // The same as a camera picture, for a browser's fake camera.
  app.get('/fixtures/qr.y4m', async (req, reply) => {
    const path = queryParam(req, 'path') || '/t/1';
    if (!path.startsWith('/')) return reply.code(400).send({ error: 'path must start with /' });
    return reply.type('video/x-yuv4mpeg').send(await qrVideo(`${originOf(req)}${path}`));
  });

  // A bar code that is no QR code.
  app.get('/fixtures/barcode.png', async (_req, reply) =>
    reply.type('image/png').send(await barcodePng('QZR-20240101', 'Code128')),
  );

  // The scanner's decoder for pages and previews that cannot reach a CDN.
  app.get('/statics/zxing_reader.wasm', async (_req, reply) =>
    reply
      .type('application/wasm')
      .send(await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))),
  );
}
