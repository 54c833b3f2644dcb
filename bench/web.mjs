// What the benches in Chromium share: the port, the builds of the preview and
// of the blank app, the browser, the phone, the saved state and the figures.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium, quietBrowserArgs } from '../scripts/findChromium.mjs';
import { buildPreview } from '../scripts/previewBuild.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export { control, phone } from '../e2e/lib.mjs';

export const DEFAULT_PORT = 8950;

function isFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * The port of the local site the preview is built for: `--port N` or BENCH_PORT
 * (taken means an error), else 8950, else a free one. The preview's address is
 * baked into its bundle, so the same port serves the build, the site and the pages.
 */
export async function benchPort(argv = process.argv.slice(2)) {
  const at = argv.indexOf('--port');
  const given = at >= 0 ? argv[at + 1] : process.env.BENCH_PORT;
  if (given !== undefined && given !== '') {
    const port = Number(given);
    if (!Number.isInteger(port) || port <= 0 || port > 65535)
      throw new Error(`not a port: ${given}`);
    if (!(await isFree(port))) throw new Error(`port ${port} is taken`);
    return port;
  }
  return (await isFree(DEFAULT_PORT)) ? DEFAULT_PORT : freePort();
}

/** Builds (when stale) the preview for the site on `port`; one folder per port, as `npm start` does. */
export function previewFor(port) {
  const outDir = path.join(
    root,
    port === DEFAULT_PORT ? 'dist/web-bench' : `dist/web-bench-${port}`,
  );
  buildPreview({ outDir, host: `http://127.0.0.1:${port}`, quiet: true });
  return outDir;
}

/** A blank Expo app with the app's own versions, copied to dist/bench-blank. */
export function blankProject() {
  const dir = path.join(root, 'dist/bench-blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(path.join(root, 'bench/blank'), dir, { recursive: true });
  const version = (name) =>
    createRequire(path.join(root, 'package.json'))(`${name}/package.json`).version;
  const dependencies = Object.fromEntries(
    ['expo', 'react', 'react-native', 'react-native-web'].map((n) => [n, version(n)]),
  );
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-blank', private: true, main: 'index.js', dependencies }, null, 2),
  );
  return dir;
}

/** Runs the Expo CLI in `cwd` (the blank app's metro config finds the app's node_modules). */
export function expoCli(cwd, args) {
  execFileSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_REPO_ROOT: root, EXPO_NO_TELEMETRY: '1' },
  });
}

export function buildBlankWeb() {
  const dir = blankProject();
  expoCli(dir, ['export', '--platform', 'web', '--output-dir', 'out']);
  return path.join(dir, 'out');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...quietBrowserArgs],
  });
}

/** The newest change under a path (tests left out), in ms. */
export function newest(p) {
  const info = statSync(p);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(p).reduce(
    (m, f) => (f === '__tests__' ? m : Math.max(m, newest(path.join(p, f)))),
    info.mtimeMs,
  );
}

/** The compiled bench fixtures (bench/fixtures.ts), compiled first when missing or older than their sources. */
export function fixtures() {
  const out = path.join(root, 'dist/bench/bench/fixtures.js');
  const sources = Math.max(...['bench', 'src'].map((f) => newest(path.join(root, f))));
  if (!existsSync(out) || statSync(out).mtimeMs < sources) {
    execFileSync('npx', ['tsc', '-p', 'bench/tsconfig.json'], { cwd: root, stdio: 'inherit' });
  }
  return createRequire(import.meta.url)(out);
}

/**
 * A saved copy of a member with 10 000 chats and 10 000 contacts, in the form the
 * app writes it (about 3.2 M characters).
 */
export function bigSavedState() {
  const { bigState } = fixtures();
  return JSON.stringify({ ...bigState(), _persist: { version: 2 } });
}

/** Where the preview keeps its saved state: the key "root" of idb-keyval's store "keyValue" in the database "mireth" (a text, or the list of its chunks). */
export const SAVED = { db: 'mireth', store: 'keyValue', key: 'root' };
export const SAVED_KEY = SAVED.key;

// Runs in the page: one put or get in the preview's IndexedDB store, opened (or made) as idb-keyval does.
function inSavedStore({ db, store, key, value }) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(db);
    open.onupgradeneeded = () => open.result.createObjectStore(store);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const conn = open.result;
      const tx = conn.transaction(store, value === undefined ? 'readonly' : 'readwrite');
      const s = tx.objectStore(store);
      let result = null;
      if (value === undefined) {
        // A text the app wrote in chunks: its key lists them, each under "key#id".
        const request = s.get(key);
        request.onsuccess = () => {
          const found = request.result;
          if (found && found.chunked === 1 && Array.isArray(found.chunks)) {
            const texts = found.chunks.map(() => '');
            found.chunks.forEach((id, i) => {
              const part = s.get(`${key}#${id}`);
              part.onsuccess = () => {
                texts[i] = part.result;
                result = texts.join('');
              };
            });
          } else {
            result = found ?? null;
          }
        };
      } else {
        s.put(value, key);
      }
      tx.oncomplete = () => {
        conn.close();
        resolve(result);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Puts a saved copy into the preview's web key-value store before the app is opened:
 * an empty page of the same origin writes it, so the write is not part of the launch.
 */
export async function seedSavedState(context, origin, text) {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/__control/socket/count?uid=0`);
    await page.evaluate(inSavedStore, { ...SAVED, value: text });
  } finally {
    await page.close();
  }
}

/** The saved copy's text as the page holds it, or null. */
export function readSavedState(page) {
  return page.evaluate(inSavedStore, { ...SAVED, value: undefined });
}

export function spread(values) {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!s.length) return null;
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { min: s[0], median, max: s[s.length - 1] };
}

export function formatSpread(values, digits = 0) {
  const s = spread(values);
  if (!s) return 'no figure';
  const f = (v) => v.toFixed(digits);
  return `min ${f(s.min)} / median ${f(s.median)} / max ${f(s.max)}`;
}

/** One line of figures; the target, when there is one, beside them. Benches assert nothing. */
export function report(name, values, { digits = 0, target, rounds = values.length } = {}) {
  const missing = values.length - values.filter((v) => Number.isFinite(v)).length;
  const note = missing ? `, ${missing} without a figure` : '';
  process.stdout.write(
    `BENCH [Chromium] ${name} (${rounds} rounds${note}): ${formatSpread(values, digits)}${target ? `  (target ${target})` : ''}\n`,
  );
}

export function keep(name, results) {
  mkdirSync(path.join(root, '.reports/bench'), { recursive: true });
  writeFileSync(
    path.join(root, `.reports/bench/${name}.json`),
    `${JSON.stringify({ at: new Date().toISOString(), ...results }, null, 2)}\n`,
  );
}

/** Runs every case once a round, in a rotating order; the first `warmup` rounds are not kept. */
export async function interleave(cases, rounds, warmup) {
  const names = Object.keys(cases);
  const out = Object.fromEntries(names.map((n) => [n, []]));
  for (let r = 0; r < warmup + rounds; r++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(r + k) % names.length];
      const value = await cases[name](r);
      if (r >= warmup) out[name].push(value);
    }
  }
  return out;
}

/**
 * Runs in the page: when the scripts the document itself names had all arrived (page ms).
 * The bundles the app fetches later are not part of that.
 */
export function firstScriptsLoaded() {
  const named = new Set([...document.querySelectorAll('script[src]')].map((s) => s.src));
  return performance
    .getEntriesByType('resource')
    .filter((r) => r.initiatorType === 'script' && named.has(r.name))
    .reduce((a, r) => Math.max(a, r.responseEnd), 0);
}

/** The five bottom tab labels: the launch is done when all are in the document. */
export const TAB_LABELS = ['主页', '最新', '关注', '消息', '我的'];

// Runs in the page before any of its scripts: notes when all five labels are in the document.
export function watchLabels(labels) {
  // Shown, not only in the document: text under a hidden box is in textContent but
  // not in innerText, and innerText (a layout) is read only once the text is there.
  // The time is taken before innerText lays the page out, as the browser would before
  // painting it anyway.
  const check = () => {
    const at = performance.now();
    const text = document.body ? document.body.textContent || '' : '';
    if (!labels.every((l) => text.includes(l))) return;
    const shown = document.body.innerText || '';
    if (labels.every((l) => shown.includes(l))) {
      window.__labelsAt = at;
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}
