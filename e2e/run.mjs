// Builds the web preview against a local site, then runs every scenario in
// e2e/scenarios/ in Chromium. Writes .reports/e2e.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildPreview } from '../scripts/previewBuild.mjs';
import { findChromium, quietBrowserArgs } from '../scripts/findChromium.mjs';
import { layoutHolds, phone } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
// Several work trees may run the scenarios at once: without E2E_PORT, a taken 8939
// gives way to a port fixed by this folder's path, so its preview build stays cached.
function portIsFree(p) {
  return new Promise((resolve) => {
    const server = net.createServer().once('error', () => resolve(false));
    server.listen(p, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}
async function pickPort() {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT);
  if (await portIsFree(8939)) return 8939;
  let hash = 0;
  for (const c of root) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  for (let i = 0; i < 50; i++) {
    const p = 20000 + ((hash + i * 7919) % 20000);
    if (await portIsFree(p)) return p;
  }
  throw new Error('no free port for the e2e site');
}
const port = await pickPort();
const host = `http://127.0.0.1:${port}`;
const previewDir = path.join(root, 'dist/web-e2e');
mkdirSync('.reports', { recursive: true });

/**
 * The site on its port again. Another work tree's run may take a free 8939 for a
 * moment while the site is down, so a taken port is tried again for a while.
 */
async function startAgain(state) {
  for (let tries = 0; ; tries++) {
    try {
      return await startSite({ port, previewDir, state });
    } catch (e) {
      if (e?.code !== 'EADDRINUSE' || tries >= 100) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

const results = [];
let site;
let startSite;
let siteIsDown = false;
let browser;
try {
  buildPreview({ outDir: previewDir, host, quiet: true });
  ({ startSite } = await import('../devsite/server.mjs'));
  site = await startSite({ port, previewDir });
  // The browser's camera plays a QR code of a site address.
  const camera = path.join(os.tmpdir(), `qzr-e2e-camera-${port}.y4m`);
  writeFileSync(camera, Buffer.from(await (await fetch(`${host}/fixtures/qr.y4m`)).arrayBuffer()));
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
      // The music player's tracks play without a person at the machine.
      '--autoplay-policy=no-user-gesture-required',
      ...quietBrowserArgs,
    ],
  });
  const dir = path.join(root, 'e2e/scenarios');
  // E2E_ONLY=<text> runs the scenarios whose file or name holds the text.
  const only = process.env.E2E_ONLY;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(dir, file)).href);
    for (const [name, fn] of Object.entries(mod.scenarios)) {
      if (only && !file.includes(only) && !name.includes(only)) continue;
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      const logs = [];
      page.on('console', (m) => logs.push(m.text()));
      await fetch(`${host}/__control/reset`, { method: 'POST' });
      const started = Date.now();
      try {
        await fn({
          page,
          context,
          host,
          app: `${host}/preview/`,
          control: site.control ?? null,
          logs,
          // The site goes away and comes back on the same port, as a phone loses and finds the network.
          siteDown: async () => {
            if (siteIsDown) return;
            siteIsDown = true;
            await site.close();
          },
          siteUp: async () => {
            if (!siteIsDown) return;
            site = await startAgain(site.state);
            siteIsDown = false;
          },
        });
        if (page.url().startsWith(`${host}/preview/`)) await layoutHolds(page);
        results.push({ name: `${file}: ${name}`, ok: true });
        console.log(`  ✓ ${name} (${Date.now() - started} ms)`);
      } catch (e) {
        results.push({ name: `${file}: ${name}`, ok: false, error: String(e?.stack || e) });
        console.log(
          `  ✗ ${name}\n${String(e?.stack || e)}\n  page log:\n    ${logs.slice(-30).join('\n    ')}`,
        );
        await page
          .screenshot({ path: `.reports/e2e-${name.replace(/\W+/g, '_')}.png` })
          .catch(() => {});
      }
      await context.close();
      if (siteIsDown) {
        site = await startAgain();
        siteIsDown = false;
      }
    }
  }
} catch (e) {
  console.error(e);
  results.push({ name: 'e2e setup', ok: false, error: String(e?.stack || e) });
} finally {
  await browser?.close();
  if (!siteIsDown) await site?.close();
}
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
writeFileSync('.reports/e2e.json', JSON.stringify({ passed, failed, results }, null, 2));
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
