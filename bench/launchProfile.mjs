// One launch of the web preview with the 3.2 M-character saved state, under the
// CPU profiler: the main thread's self time per source file, in each step of the
// launch (bundle evaluation, evaluated to restored, the wait, the first render).
//   node bench/launchProfile.mjs [--port N] [--top N] [--interval µs]
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { frameSource, loadWebMaps } from './sourceMap.mjs';
import {
  benchPort,
  bigSavedState,
  control,
  firstScriptsLoaded,
  keep,
  launchBrowser,
  phone,
  root,
  seedSavedState,
  TAB_LABELS,
  watchLabels,
} from './web.mjs';

/**
 * Each option's value is the argument after its name; without the option the default holds.
 */
const argv = process.argv.slice(2);
const TOP = argv.includes('--top') ? Number(argv[argv.indexOf('--top') + 1]) : 12;
const LABELS = TAB_LABELS;
// Sampling every 100 µs slows the page down; a coarser interval keeps its timing closer to a plain run.
const INTERVAL_US = argv.includes('--interval')
  ? Number(argv[argv.indexOf('--interval') + 1])
  : 100;

// Runs in the page before its scripts: each batch of changes to the document, when, how many
// nodes it added and how many tab labels were in it.
function watchCommits(labels) {
  // The function runs in the page and cannot see this module's variables, so the labels come as an
  // argument. The text searched is the whole body's, so the third number counts the labels present
  // by then, not those the batch added.
  window.__commits = [];
  new MutationObserver((records) => {
    const added = records.reduce((a, r) => a + r.addedNodes.length, 0);
    const text = document.body ? document.body.textContent || '' : '';
    window.__commits.push([
      performance.now(),
      added,
      labels.filter((l) => text.includes(l)).length,
    ]);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

// Runs in the page before the bundle: counts the modules whose factories have run, at each step.
function countModules() {
  // Metro's bundle registers each module by calling the global `__d(factory, id, dependencies)`.
  // The accessor is in place before the bundle assigns that function, so the setter can keep a
  // wrapper and the getter hands it to every later call.
  let define;
  window.__modulesRun = 0;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, ...rest) =>
        real(
          function (...args) {
            // Counted when the factory runs, not when the module is registered, so a module
            // required late falls into the step that first needs it. rest[0] is its id.
            window.__modulesRun++;
            (window.__moduleIds ??= []).push([rest[0], performance.now()]);
            return factory.apply(this, args);
          },
          ...rest,
        );
    },
  });
  // Bound, because the browser's mark needs `performance` as its `this`. The replacement notes how
  // many modules have run by each mark, then sets the mark as usual.
  const mark = performance.mark.bind(performance);
  window.__modulesAt = {};
  performance.mark = (name, ...rest) => {
    window.__modulesAt[name.replace(/^qzr:/, '')] = window.__modulesRun;
    return mark(name, ...rest);
  };
}

/** Busy time and the busiest sources of each `binMs` from `from` to `to` (page ms). */
function timeline(profile, maps, offset, from, to, binMs = 10) {
  const where = new Map(profile.nodes.map((n) => [n.id, frameSource(maps, n.callFrame, root)]));
  const bins = [];
  let t = profile.startTime;
  // timeDeltas[i] is the gap before sample i, so adding it gives the sample's own time, and the
  // gap after it is the time credited to it. With deltas of 100 and 300 µs, the first sample lies
  // 0.1 ms after the start and is credited 0.3 ms; the last sample gets 0.
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i] ?? 0;
    const at = t / 1000 - offset;
    const src = where.get(id);
    if (src === '(idle)' || at < from || at >= to) return;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    // With `from` at 500 and bins of 10 ms, a sample at 523 falls into bin 2. Bins are made only
    // when a sample needs them.
    const bin = (bins[Math.floor((at - from) / binMs)] ??= new Map());
    bin.set(src, (bin.get(src) ?? 0) + dt);
  });
  // Spreading turns the gaps in the sparse array into undefined, so an idle stretch still prints a
  // line with 0.0 busy; a plain map would skip it.
  return [...bins].map((bin, k) => {
    const entries = [...(bin ?? new Map()).entries()].sort((a, b) => b[1] - a[1]);
    const busy = entries.reduce((a, [, ms]) => a + ms, 0);
    const top = entries
      .slice(0, 3)
      .map(([src, ms]) => `${src.replace(/^.*\//, '')} ${ms.toFixed(1)}`)
      .join(', ');
    return `  +${String(k * binMs).padStart(3)} ms: ${busy.toFixed(1).padStart(4)} busy  ${top}`;
  });
}

/** Self time per step and source; `offset` turns profile time (µs) into the page's ms. */
function byStep(profile, maps, steps, offset) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const where = new Map(profile.nodes.map((n) => [n.id, frameSource(maps, n.callFrame, root)]));
  // Copies the steps, so the caller's list stays without totals.
  const out = steps.map((s) => ({ ...s, busy: 0, sources: new Map() }));
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    t += profile.timeDeltas[i] ?? 0;
    // Profile time in µs becomes page time in ms: with an offset of 6500, a sample at 7 000 000 µs
    // is at 500 ms on the page.
    const at = t / 1000 - offset;
    const src = where.get(id);
    if (src === '(idle)' || !nodes.has(id)) return;
    // A step includes its start and excludes its end, so a sample on a shared bound goes to the
    // later step and none is counted twice.
    const step = out.find((s) => at >= s.from && at < s.to);
    if (!step) return;
    step.busy += dt;
    step.sources.set(src, (step.sources.get(src) ?? 0) + dt);
  });
  return out;
}

const port = await benchPort();
const host = `http://127.0.0.1:${port}`;
const outDir = path.join(root, `dist/web-bench-profile-launch-${port}`);
// The host is fixed at build time through QZR_HOST, so the port must be known before the export,
// and the site must then listen on that same port.
execFileSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, QZR_HOST: host },
  },
);
const { startSite } = await import('../devsite/server.mjs');
const site = await startSite({ port, previewDir: outDir });
const browser = await launchBrowser();
try {
  const saved = bigSavedState();
  const maps = loadWebMaps(outDir);
  const context = await browser.newContext(phone);
  const session = await control(host, 'session', { uid: '10001' });
  // Cookie and saved state go into the context before the page opens, so the first load is already
  // signed in and has something to restore.
  await context.addCookies([{ name: session.name, value: session.value, url: host }]);
  await seedSavedState(context, host, saved);
  const page = await context.newPage();
  // Init scripts reach only documents loaded after they are added, so all three come before goto.
  await page.addInitScript(watchLabels, LABELS);
  await page.addInitScript(watchCommits, LABELS);
  await page.addInitScript(countModules);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval has to be set before the profiler starts, and the profiler starts before the
  // navigation so that the bundle's load is sampled too.
  await cdp.send('Profiler.setSamplingInterval', { interval: INTERVAL_US });
  await cdp.send('Profiler.start');
  await page.goto(`${host}/preview/`);
  await page.waitForFunction(() => typeof window.__labelsAt === 'number', null, {
    timeout: 60000,
  });
  // Gives the last step, after the tabs, its 200 ms of samples.
  await page.waitForTimeout(200);
  const bundle = await page.evaluate(firstScriptsLoaded);
  // All read in one call, so the counts and the page's clock belong to the same moment.
  const info = await page.evaluate(() => ({
    now: performance.now(),
    modules: { ...window.__modulesAt, total: window.__modulesRun },
    moduleIds: window.__moduleIds,
    tabs: window.__labelsAt,
    commits: window.__commits,
    elements: document.querySelectorAll('*').length,
    frames: document.querySelectorAll('iframe').length,
    marks: Object.fromEntries(
      performance.getEntriesByType('mark').map((m) => [m.name.replace(/^qzr:/, ''), m.startTime]),
    ),
  }));
  const { profile } = await cdp.send('Profiler.stop');
  // For DevTools (Performance panel, "Load profile").
  mkdirSync(path.join(root, '.reports/bench'), { recursive: true });
  writeFileSync(path.join(root, '.reports/bench/launch.cpuprofile'), JSON.stringify(profile));
  // The stop comes right after the page's clock was read; the gap is a round trip.
  const offset = profile.endTime / 1000 - info.now;
  const { marks, tabs } = info;
  // The steps join end to end, with ±1e9 as open ends. The restore and the wait can finish in
  // either order: restored at 900 and waited at 700 make 'restored to waited' empty, and the first
  // render starts at 900. The first render is picked by its position further down, so a step added
  // before it moves that index.
  const steps = [
    { name: 'to the bundle loaded', from: -1e9, to: bundle },
    { name: 'bundle evaluation', from: bundle, to: marks.evaluated },
    { name: 'evaluated to the wait started', from: marks.evaluated, to: marks.waitStart },
    { name: 'wait started to restored', from: marks.waitStart, to: marks.restored },
    {
      name: 'restored to waited',
      from: marks.restored,
      to: Math.max(marks.restored, marks.waited),
    },
    { name: 'first render', from: Math.max(marks.restored, marks.waited), to: tabs },
    { name: 'after the tabs (200 ms)', from: tabs, to: 1e9 },
  ];
  const result = byStep(profile, maps, steps, offset);
  // Which source each module id stands for, in every bundle: one module a line, its id
  // after the factory.
  const jsDir = path.join(outDir, '_expo/static/js/web');
  // One map for all the bundles, so a module in a lazily loaded file is found as well.
  const sourceOfId = new Map();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const bundleMap = maps.get(file);
    readFileSync(path.join(jsDir, file), 'utf8')
      .split('\n')
      .forEach((line, n) => {
        // A line ending in `},12,[3,4]);` gives id 12. Lines without this ending, such as the
        // runtime's, are passed over.
        const id = /\},(\d+),\[[\d,]*\]\);?$/.exec(line)?.[1];
        // The first segment on the line that has a source names the module's file, since each
        // module has a line to itself.
        const seg = bundleMap?.lines[n]?.find((x) => x[1] >= 0);
        if (id !== undefined && seg)
          sourceOfId.set(
            Number(id),
            bundleMap.sources[seg[1]].replace(/^.*?node_modules\//, '').replace(`${root}/`, ''),
          );
      });
  }
  for (const [name, from, to] of [
    ['at bundle evaluation', 0, info.marks.evaluated],
    ['evaluated to the wait started', info.marks.evaluated, info.marks.waitStart],
    [
      'wait started to waited',
      info.marks.waitStart,
      Math.max(info.marks.waited, info.marks.restored),
    ],
    ['in the first render', Math.max(info.marks.waited, info.marks.restored), info.tabs],
  ]) {
    // Picks the modules whose factories began within the span; the end belongs to the next one.
    const ids = info.moduleIds.filter(([, at]) => at >= from && at < to).map(([id]) => id);
    // An id without a known source stays visible as `#12` instead of dropping out of the count.
    const files = ids.map((id) => sourceOfId.get(id) ?? `#${id}`);
    const byPackage = new Map();
    for (const f of files) {
      const pkg =
        f.startsWith('src/') || !f.includes('/')
          ? f
          : f
              .split('/')
              .slice(0, f.startsWith('@') ? 2 : 1)
              .join('/');
      byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + 1);
    }
    console.log(`\nmodules run ${name}: ${ids.length}`);
    console.log(
      [...byPackage.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${v}`)
        .join(', '),
    );
  }
  console.log(`elements in the document: ${info.elements}, frames: ${info.frames}`);
  console.log(`modules run by each step: ${JSON.stringify(info.modules)}`);
  console.log(
    `launch profile: bundle ${bundle.toFixed(0)}, evaluated ${marks.evaluated.toFixed(0)}, wait started ${marks.waitStart.toFixed(0)}, restored ${marks.restored.toFixed(0)}, waited ${marks.waited.toFixed(0)}, tabs ${tabs.toFixed(0)} ms`,
  );
  for (const s of result) {
    // The open-ended first and last steps would show a span of about 1e9 ms, so a span above 1e8
    // prints as 0; their busy time is still real.
    console.log(
      `\n${s.name}: ${(s.to - s.from > 1e8 ? 0 : s.to - s.from).toFixed(0)} ms span, ${s.busy.toFixed(0)} ms busy`,
    );
    for (const [src, ms] of [...s.sources.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${src}`);
  }
  // Index 5 is 'first render' in `steps`. The list below starts 1 ms before it, to keep a change
  // made right at the bound.
  const firstRender = steps[5];
  console.log(
    `\nchanges to the document after the wait (ms from its end, nodes added, labels present):`,
    info.commits
      .filter(([at]) => at >= firstRender.from - 1)
      .map(([at, n, l]) => `+${(at - firstRender.from).toFixed(0)} ${n} ${l}`)
      .join(' | '),
  );
  console.log(`\nthe first render, 10 ms at a time:`);
  for (const line of timeline(profile, maps, offset, firstRender.from, firstRender.to))
    console.log(line);
  // Each step's sources become a plain object, since a Map turns into {} as JSON.
  keep('launch-profile', {
    port,
    offset,
    info,
    steps: result.map((s) => ({ ...s, sources: Object.fromEntries(s.sources) })),
  });
} finally {
  // The browser closes first, so no page is still asking the site for anything when it stops.
  await browser.close();
  await site.close();
}
