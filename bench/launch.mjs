// Launch of the web preview, from navigation to the five tabs, split into the
// bundle's load, its evaluation, the restore, the launch wait and the first
// render; beside it the same split for a blank Expo web app with the same labels.
//   node bench/launch.mjs   (port: BENCH_PORT or E2E_PORT, else 8950)
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildPreview } from '../scripts/previewBuild.mjs';
import { findChromium } from '../scripts/findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const port = Number(process.env.BENCH_PORT || process.env.E2E_PORT || 8950);
const ROUNDS = 9;
const WARMUP = 2;
const FLOOR_MS = 300;
const LABELS = ['主页', '最新', '关注', '消息', '我的'];
const cli = path.join(root, 'node_modules/expo/bin/cli');

function buildBlank() {
  const dir = path.join(root, 'dist/bench-blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(path.join(root, 'bench/blank'), dir, { recursive: true });
  const pkg = (name) =>
    createRequire(path.join(root, 'package.json'))(`${name}/package.json`).version;
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'bench-blank',
        private: true,
        main: 'index.js',
        dependencies: {
          expo: pkg('expo'),
          react: pkg('react'),
          'react-native': pkg('react-native'),
          'react-native-web': pkg('react-native-web'),
        },
      },
      null,
      2,
    ),
  );
  execFileSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', 'out'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_REPO_ROOT: root },
  });
  return path.join(dir, 'out');
}

// Runs in the page before any of its scripts: notes when all five labels are in the document.
function watchLabels(labels) {
  const check = () => {
    const text = document.body ? document.body.textContent || '' : '';
    if (labels.every((l) => text.includes(l))) {
      window.__labelsAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function loadOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLabels, LABELS);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__labelsAt === 'number', null, {
      timeout: 30000,
    });
    return await page.evaluate(() => {
      const marks = Object.fromEntries(
        performance.getEntriesByType('mark').map((m) => [m.name.replace(/^qzr:/, ''), m.startTime]),
      );
      const bundle = performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'script' && /\/_expo\/static\/js\//.test(r.name))
        .reduce((a, r) => Math.max(a, r.responseEnd), 0);
      return { bundle, marks, tabs: window.__labelsAt };
    });
  } finally {
    await context.close();
  }
}

/** The split of one load, in ms; steps that overlap keep their own spans. */
function split({ bundle, marks, tabs }) {
  const evaluated = marks.evaluated;
  const out = { total: tabs, load: bundle, evaluation: evaluated - bundle };
  if (marks.restored !== undefined) {
    out.restore = marks.restored - evaluated;
    out.wait = marks.waited - marks.waitStart;
    out.firstRender = tabs - Math.max(marks.restored, marks.waited);
    out.overFloor = tabs - FLOOR_MS;
  } else {
    out.firstRender = tabs - evaluated;
  }
  return out;
}

function summary(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return `min ${s[0].toFixed(0)} / median ${median.toFixed(0)} / max ${s[s.length - 1].toFixed(0)}`;
}

const host = `http://127.0.0.1:${port}`;
let sites = [];
let browser;
try {
  const appOut = path.join(root, 'dist/web-bench');
  buildPreview({ outDir: appOut, host, quiet: true });
  const blankOut = buildBlank();
  const { startSite } = await import('../devsite/server.mjs');
  sites = [
    await startSite({ port, previewDir: appOut }),
    await startSite({ port: 0, previewDir: blankOut }),
  ];
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const cases = { app: `${host}/preview/`, blank: `${sites[1].url}/preview/` };
  const rounds = { app: [], blank: [] };
  for (let r = 0; r < WARMUP + ROUNDS; r++) {
    const order = r % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const name of order) {
      const result = split(await loadOnce(browser, cases[name]));
      if (r >= WARMUP) rounds[name].push(result);
    }
  }
  for (const [name, list] of Object.entries(rounds)) {
    const label = name === 'app' ? 'web preview' : 'blank Expo web app';
    for (const step of Object.keys(list[0])) {
      const target = step === 'overFloor' ? '  (the launch wait has a 300 ms floor)' : '';
      console.log(
        `BENCH launch, ${label}, ${step} ms (${ROUNDS} rounds): ${summary(list.map((x) => x[step]))}${target}`,
      );
    }
  }
  mkdirSync('.reports/bench', { recursive: true });
  writeFileSync(
    '.reports/bench/launch.json',
    `${JSON.stringify({ at: new Date().toISOString(), rounds }, null, 2)}\n`,
  );
} catch (e) {
  console.error('launch bench:', e?.stack || e);
  process.exitCode = 1;
} finally {
  await browser?.close();
  for (const site of sites) await site.close();
}
