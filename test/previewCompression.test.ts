/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// The local site serves the web preview compressed, as a real web server would.
const root = path.resolve(__dirname, '..');
let dir: string;
let site: ChildProcess;
let base: string;

/**
 * Each line holds 40,000 Chinese characters and the whole about 800,000, repetitive enough to
 * shrink far below a tenth.
 */
const bundle = `var a = ${JSON.stringify('排版'.repeat(20000))};\n`.repeat(20);

beforeAll(async () => {
  // A small preview build in a temporary folder: the page, a script in a nested folder and a
  // picture.
  dir = mkdtempSync(path.join(os.tmpdir(), 'preview-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>预览</title>');
  writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), bundle);
  writeFileSync(path.join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  site = spawn(
    process.execPath,
    [path.join(root, 'devsite/server.mjs'), '--port', '0', '--preview', dir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The port is known only from the site's output. An exit before that rejects with what was
  // printed; once the address is found, the exit caused by afterAll changes nothing.
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    site.stdout!.setEncoding('utf8');
    site.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const m = /QZR local site: (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    site.once('exit', (code) => reject(new Error(`site exited (${code}): ${out}`)));
  });
});

afterAll(() => {
  // The site is undefined if the setup failed before starting it.
  site?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses node:http because it leaves the body as sent, while fetch would decompress it and hide its
 * size. Without acceptEncoding the header is not sent at all.
 */
function get(
  url: string,
  acceptEncoding?: string,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      url,
      { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
};

// Brotli wins over gzip when both are accepted, q=0 rules it out even when listed first, and
// identity or no header means plain bytes.
it.each([
  ['gzip, deflate, br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', 'none'],
  [undefined, 'none'],
])('the bundle asked for with Accept-Encoding %p comes as %s, whole', async (accept, expected) => {
  const { headers, body } = await get(`${base}/preview/_expo/static/js/web/index-1.js`, accept);
  expect(headers['content-encoding'] ?? 'none').toBe(expected);
  expect(decode[expected](body).toString('utf8')).toBe(bundle);
  // The body is counted in bytes and the bundle in characters, so the limit is about 80,000 bytes.
  if (expected !== 'none') expect(body.length).toBeLessThan(bundle.length / 10);
});

it('screens of the app get the page compressed; pictures go as they are', async () => {
  // No file is called Detail; the site answers such a path with index.html.
  const page = await get(`${base}/preview/Detail`, 'gzip');
  expect(page.headers['content-encoding']).toBe('gzip');
  expect(zlib.gunzipSync(page.body).toString('utf8')).toContain('<title>预览</title>');
  const picture = await get(`${base}/preview/logo.png`, 'gzip, br');
  expect(picture.headers['content-encoding']).toBeUndefined();
  expect([...picture.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

// Overwrites the bundle in the shared folder, so it has to stay after the tests that compare with
// the original text.
it('a changed file is compressed again, not served from the old copy', async () => {
  const file = path.join(dir, '_expo/static/js/web/index-1.js');
  // Asked for once beforehand, so that a compressed copy could already be held when the file
  // changes.
  await get(`${base}/preview/_expo/static/js/web/index-1.js`, 'gzip');
  writeFileSync(file, 'var b = 2;\n');
  const { body } = await get(`${base}/preview/_expo/static/js/web/index-1.js`, 'gzip');
  expect(zlib.gunzipSync(body).toString('utf8')).toBe('var b = 2;\n');
});
