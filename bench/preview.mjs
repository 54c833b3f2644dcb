// The web preview in Chromium (the real renderer) on a 392 × 850 touch screen,
// signed in, on the message centre's chat list:
// - a burst of 1 000 `receiveMessage` events from the local site, for a member with
//   10 000 chats and for one with 4, interleaved: from the last event sent to the
//   last message shown, the frames drawn and dropped, the longest frame gap;
// - the rows the chat list mounts, at the top and after a scroll, and a fast fling
//   (frames showing fewer than 5 rows);
// - one write of the saved state after one new message: the main thread's task
//   around the store call, against one JSON.stringify of the saved copy.
//   node bench/preview.mjs [--port N] [--rounds N] [--profile]
// --profile adds one 10 000-chat burst under the CPU profiler, summed per source file;
// BENCH_BURST=N sends N events instead of 1 000 (a quick try).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { frameSource, loadWebMaps } from './sourceMap.mjs';
import {
  benchPort,
  control,
  interleave,
  keep,
  launchBrowser,
  phone,
  previewFor,
  readSavedState,
  report,
  root,
  SAVED_KEY,
  spread,
} from './web.mjs';

const argv = process.argv.slice(2);
const option = (name, fallback) =>
  argv.includes(name) ? Number(argv[argv.indexOf(name) + 1]) : fallback;
const ROUNDS = option('--rounds', 5);
const ONLY = argv.includes('--only') ? argv[argv.indexOf('--only') + 1] : null;
// --rounds 0 with --profile runs the profile alone.
const WARMUP = ROUNDS > 0 ? 1 : 0;
const BURST = Number(process.env.BENCH_BURST || 1000);
const FLING_ROWS = 5;

// Two members, so each case has its own lists on the site.
const CASES = {
  chats10000: { uid: '10001', chats: 10_000, firstRow: 'chat:UTU:u0', label: '10 000 chats' },
  chats4: { uid: '10002', chats: null, firstRow: 'chat:UTU:10001', label: '4 chats' },
};

// Runs in the page before its scripts: a frame counter, a watch for a row's text,
// and a note of every write to the web key-value store.
function probe() {
  const b = {
    frames: [],
    running: false,
    watch: null,
    shownAt: null,
    visible: null,
    writes: [],
  };
  window.__bench = b;
  const rowsOf = () =>
    [...document.querySelectorAll('[data-testid^="chat:"]')].filter(
      (e) => !e.getAttribute('data-testid').endsWith('.line'),
    );
  b.mounted = () => rowsOf().length;
  b.visibleRows = () => {
    const list = document.querySelector('[data-testid="chat-list"]');
    if (!list) return 0;
    const box = list.getBoundingClientRect();
    return rowsOf().filter((row) => {
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.bottom > box.top && r.top < box.bottom;
    }).length;
  };
  const loop = () => {
    if (!b.running) return;
    const now = performance.now();
    b.frames.push(now);
    if (b.watch && b.shownAt === null) {
      const el = document.querySelector(`[data-testid="${b.watch.testid}"]`);
      if (el && (el.textContent || '').includes(b.watch.text)) b.shownAt = now;
    }
    if (b.visible) b.visible.push(b.visibleRows());
    requestAnimationFrame(loop);
  };
  b.start = () => {
    b.frames = [];
    if (b.running) return;
    b.running = true;
    requestAnimationFrame(loop);
  };
  b.stop = () => {
    b.running = false;
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    performance.mark('bench:write');
    const start = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      b.writes.push({
        key: String(key),
        chars: String(value).length,
        start,
        ms: performance.now() - start,
      });
    }
  };
  if (typeof IDBDatabase !== 'undefined') {
    // A write of the saved copy starts with its transaction, in the task that encodes it.
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (names, mode, ...rest) {
      if (mode === 'readwrite') {
        performance.mark('bench:write');
        b.writes.push({ key: '(transaction)', chars: 0, start: performance.now(), ms: 0 });
      }
      return transaction.call(this, names, mode, ...rest);
    };
  }
  if (typeof Worker !== 'undefined') {
    // A write handed to a worker: its chunks go over in one message, and the task that
    // takes the answer ends it on the page, as the put of the saved key would.
    const Base = Worker;
    const postMessage = Base.prototype.postMessage;
    Base.prototype.postMessage = function (message, ...rest) {
      const write = message?.write;
      if (!write || !Array.isArray(write.puts)) return postMessage.call(this, message, ...rest);
      performance.mark('bench:write');
      const start = performance.now();
      b.writes.push({ key: '(transaction)', chars: 0, start, ms: 0 });
      try {
        return postMessage.call(this, message, ...rest);
      } finally {
        const ms = performance.now() - start;
        for (const [id, text] of write.puts) {
          performance.mark('bench:write');
          b.writes.push({ key: `${write.key}#${id}`, chars: text.length, start, ms: 0 });
        }
        b.writes.at(-1).ms = ms;
        this.__benchKey = write.key;
      }
    };
    window.Worker = class extends Base {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => {
          if (!this.__benchKey) return;
          performance.mark('bench:write');
          b.writes.push({ key: this.__benchKey, chars: 0, start: performance.now(), ms: 0 });
          this.__benchKey = null;
        });
      }
    };
  }
  if (typeof IDBObjectStore !== 'undefined') {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      performance.mark('bench:write');
      const start = performance.now();
      try {
        return put.call(this, value, key);
      } finally {
        const chars = typeof value === 'string' ? value.length : -1;
        b.writes.push({ key: String(key), chars, start, ms: performance.now() - start });
      }
    };
  }
}

/** Waits for 30 frames in a row less than two frames apart; answers the median gap between them. */
async function quiet(page, timeout = 20000) {
  return page.evaluate(
    (timeout) =>
      new Promise((resolve) => {
        const gaps = [];
        let last = performance.now();
        const start = last;
        const frame = () => {
          const now = performance.now();
          const gap = now - last;
          last = now;
          if (gap < 34) gaps.push(gap);
          else gaps.length = 0;
          if (gaps.length >= 30 || now - start > timeout) {
            const s = gaps.sort((a, b) => a - b);
            resolve(s.length ? s[s.length >> 1] : 1000 / 60);
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

async function openSignedIn(browser, host, { uid, chats, firstRow }) {
  await control(host, 'reset', {});
  if (chats) await control(host, 'lists/seed', { uid, chats });
  const session = await control(host, 'session', { uid });
  const context = await browser.newContext(phone);
  await context.addCookies([{ name: session.name, value: session.value, url: host }]);
  const page = await context.newPage();
  await page.addInitScript(probe);
  await page.goto(`${host}/preview/`);
  for (const label of ['主页', '消息', '我的'])
    await page.getByText(label, { exact: true }).first().waitFor({ timeout: 60000 });
  await page
    .getByRole('tab', { name: '消息' })
    .or(page.getByRole('button', { name: '消息' }))
    .first()
    .click();
  await page.getByTestId(firstRow).waitFor({ timeout: 60000 });
  for (let end = Date.now() + 30000; ;) {
    if ((await control(host, `socket/count?uid=${uid}`)).count === 1) break;
    if (Date.now() > end) throw new Error('the message socket did not connect');
    await new Promise((r) => setTimeout(r, 100));
  }
  return { context, page };
}

/** The burst: from its first event sent to the last message shown, with the frames between. */
async function burst(page, host, uid, tag) {
  const frame = await quiet(page);
  // The next coalesced write of the lists is over before the burst starts.
  await page.waitForTimeout(1200);
  await quiet(page);
  await page.evaluate(() => window.__bench.start());
  // The site's clock is this process's: it runs here. Its bookkeeping of a long list
  // comes before the first event and is not counted.
  const {
    last,
    startedAt: sentFirst,
    endedAt: sentLast,
  } = await control(host, 'socket/burst', { to: uid, count: BURST, prefix: tag });
  await page.evaluate(
    (watch) => {
      window.__bench.shownAt = null;
      window.__bench.watch = watch;
    },
    { testid: `chat:${last.type}:${last.uid}.line`, text: last.content },
  );
  await page
    .waitForFunction(() => window.__bench.shownAt !== null, null, { timeout: 180000, polling: 250 })
    .catch(async (e) => {
      const seen = await page.evaluate(
        ({ testid }) => ({
          running: window.__bench.running,
          frames: window.__bench.frames.length,
          watch: window.__bench.watch,
          text: document.querySelector(`[data-testid="${testid}"]`)?.textContent,
          first: [...document.querySelectorAll('[data-testid$=".line"]')]
            .slice(0, 3)
            .map((e) => e.getAttribute('data-testid') + ' ' + e.textContent),
        }),
        { testid: `chat:${last.type}:${last.uid}.line` },
      );
      throw new Error(`${e.message}: ${JSON.stringify(seen)} ${JSON.stringify(last)}`);
    });
  const seen = await page.evaluate(() => {
    const b = window.__bench;
    b.stop();
    b.watch = null;
    return { origin: performance.timeOrigin, frames: b.frames, shownAt: b.shownAt };
  });
  const wall = (t) => seen.origin + t;
  const shown = wall(seen.shownAt);
  const inside = seen.frames.map(wall).filter((t) => t >= sentFirst && t <= shown);
  let gap = 0;
  let previous = sentFirst;
  for (const t of [...inside, shown]) {
    gap = Math.max(gap, t - previous);
    previous = t;
  }
  const span = shown - sentFirst;
  return {
    lastShownMs: shown - sentLast,
    burstMs: span,
    sendMs: sentLast - sentFirst,
    frames: inside.length,
    fps: (inside.length * 1000) / span,
    dropped: Math.max(0, Math.round(span / frame) - inside.length),
    longestGapMs: gap,
    frameMs: frame,
  };
}

/** The trace's main-thread task that holds each write mark: its start and length in µs. */
function writeTasks(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? trace.traceEvents;
  const marks = events.filter((e) => e.name === 'bench:write' && e.ph !== 'E');
  const tasks = events.filter(
    (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
  );
  return marks.map((m) => {
    const around = tasks.filter(
      (t) => t.pid === m.pid && t.tid === m.tid && t.ts <= m.ts && m.ts <= t.ts + t.dur,
    );
    if (!around.length) return null;
    const task = around.reduce((a, t) => (t.dur > a.dur ? t : a));
    return { ts: task.ts, dur: task.dur };
  });
}

/** One new message, then the one write of the saved state it brings. */
async function oneWrite(browser, page, host, uid) {
  await page.waitForTimeout(1500);
  await quiet(page);
  const lists = await page.evaluate(() => {
    window.__bench.writes = [];
    return document.querySelector('[data-testid^="chat:UTU:"]')?.getAttribute('data-testid');
  });
  const from = lists ? lists.split(':')[2] : uid === '10001' ? 'u0' : '10001';
  await browser.startTracing(page, {
    // The tasks and the marks only: the timeline's own events would slow the write it times.
    categories: ['toplevel', 'blink.user_timing'],
  });
  await control(host, 'socket/message', { from, to: uid, content: '写入测量' });
  await page.waitForFunction((key) => window.__bench.writes.some((w) => w.key === key), SAVED_KEY, {
    timeout: 10000,
  });
  await page.waitForTimeout(100);
  const tasks = writeTasks(await browser.stopTracing());
  const saved = await readSavedState(page);
  const { writes, stringifyMs } = await page.evaluate((text) => {
    const writes = window.__bench.writes;
    const value = JSON.parse(text);
    // Timers are coarse in the page: a small copy is timed over many calls.
    const times = [];
    for (let i = 0; i < 5; i++) {
      let reps = 0;
      const t = performance.now();
      do {
        JSON.stringify(value);
        reps++;
      } while (performance.now() - t < 5);
      times.push((performance.now() - t) / reps);
    }
    return { writes, stringifyMs: times.sort((a, b) => a - b)[2] };
  }, saved);
  // The write: from its transaction to the put of the saved key (its text, or the list
  // of its chunks), over every main-thread task it ran in.
  const last = writes.findIndex((w) => w.key === SAVED_KEY);
  let first = last;
  while (first > 0 && writes[first].key !== '(transaction)') first--;
  const ours = writes
    .map((w, i) => ({ ...w, i }))
    .slice(first, last + 1)
    .filter((w) => w.key === SAVED_KEY || w.key.startsWith(`${SAVED_KEY}#`) || w.i === first);
  const seen = new Map();
  for (const w of ours) {
    const task = tasks[w.i];
    if (task) seen.set(task.ts, task.dur);
  }
  const taskMs = seen.size ? [...seen.values()].reduce((a, d) => a + d, 0) / 1000 : NaN;
  const puts = ours.filter((w) => w.key !== '(transaction)');
  return {
    taskMs,
    tasks: seen.size,
    storeCallMs: puts.reduce((a, w) => a + w.ms, 0),
    chars: puts.reduce((a, w) => a + Math.max(0, w.chars), 0),
    stringifyMs,
    ratio: taskMs / stringifyMs,
    saved: saved.length,
  };
}

const FLING = { distance: 20000, speed: 16000 };

/**
 * Rows mounted at the top and after a scroll, then a fast fling: a scroll gesture
 * of the browser's input pipeline (synthetic touch gestures get no momentum in
 * headless Chromium), while each frame notes how many rows it shows.
 */
async function rowsAndFling(page) {
  const setTop = (y) =>
    page.evaluate((y) => {
      const list = document.querySelector('[data-testid="chat-list"]');
      list.scrollTop = y;
    }, y);
  const top = await page.evaluate(() => window.__bench.mounted());
  await setTop(3000);
  await page.waitForTimeout(300);
  await quiet(page);
  const scrolled = await page.evaluate(() => window.__bench.mounted());
  await setTop(0);
  await page.waitForTimeout(300);
  await quiet(page);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    window.__bench.visible = [];
    window.__bench.start();
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 196,
    y: 500,
    yDistance: -FLING.distance,
    speed: FLING.speed,
    gestureSourceType: 'mouse',
    preventFling: false,
  });
  // Until the list stands still.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="chat-list"]');
        let last = list.scrollTop;
        let still = 0;
        const frame = () => {
          still = list.scrollTop === last ? still + 1 : 0;
          last = list.scrollTop;
          if (still >= 20) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  const fling = await page.evaluate(() => {
    const b = window.__bench;
    b.stop();
    const visible = b.visible.slice(0, Math.max(0, b.visible.length - 20));
    b.visible = null;
    return {
      frames: visible.length,
      sparse: visible.filter((n) => n < 5).length,
      scrollTop: document.querySelector('[data-testid="chat-list"]').scrollTop,
    };
  });
  await cdp.detach();
  return {
    top,
    scrolled,
    flingFrames: fling.frames,
    flingSparse: fling.sparse,
    flingTo: fling.scrollTop,
  };
}

async function runCase(browser, host, name, round) {
  try {
    return await measureCase(browser, host, name, round);
  } catch (e) {
    // A round that went wrong is reported and left without figures.
    console.error(`preview bench, ${CASES[name].label}, round ${round}: ${e?.message ?? e}`);
    return {};
  }
}

async function measureCase(browser, host, name, round) {
  const c = CASES[name];
  const { context, page } = await openSignedIn(browser, host, c);
  try {
    const out = {};
    Object.assign(out, await burst(page, host, c.uid, `连发${round}`));
    Object.assign(out, await oneWrite(browser, page, host, c.uid));
    if (name === 'chats10000') Object.assign(out, await rowsAndFling(page));
    return out;
  } finally {
    await context.close();
  }
}

/** Self time per source file of one 10 000-chat burst, through a preview built with source maps. */
async function profileBurst(browser, port) {
  const outDir = path.join(root, `dist/web-bench-profile-${port}`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, QZR_HOST: `http://127.0.0.1:${port}` },
    },
  );
  const { startSite } = await import('../devsite/server.mjs');
  const site = await startSite({ port, previewDir: outDir });
  try {
    const host = `http://127.0.0.1:${port}`;
    const c = CASES.chats10000;
    const { context, page } = await openSignedIn(browser, host, c);
    try {
      await quiet(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await burst(page, host, c.uid, '剖析');
      const { profile } = await cdp.send('Profiler.stop');
      return selfTimeBySource(profile, outDir);
    } finally {
      await context.close();
    }
  } finally {
    await site.close();
  }
}

function selfTimeBySource(profile, outDir) {
  const maps = loadWebMaps(outDir);
  const self = new Map(profile.nodes.map((n) => [n.id, 0]));
  profile.samples.forEach((id, i) =>
    self.set(id, self.get(id) + (profile.timeDeltas[i] ?? 0) / 1000),
  );
  const idle = profile.nodes
    .filter((n) => n.callFrame.functionName === '(idle)')
    .reduce((a, n) => a + self.get(n.id), 0);
  const total = [...self.values()].reduce((a, b) => a + b, 0) - idle;
  const bySource = new Map();
  for (const node of profile.nodes) {
    const ms = self.get(node.id);
    if (!ms) continue;
    const where = frameSource(maps, node.callFrame, root);
    if (where !== '(idle)') bySource.set(where, (bySource.get(where) ?? 0) + ms);
  }
  return {
    busyMs: total,
    idleMs: idle,
    top: [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15),
  };
}

const port = await benchPort();
const host = `http://127.0.0.1:${port}`;
let site;
let browser;
try {
  const previewDir = previewFor(port);
  const { startSite } = await import('../devsite/server.mjs');
  site = await startSite({ port, previewDir });
  browser = await launchBrowser();
  const rounds = await interleave(
    Object.fromEntries(
      Object.keys(CASES)
        .filter((n) => !ONLY || n === ONLY)
        .map((name) => [name, (r) => runCase(browser, host, name, r)]),
    ),
    ROUNDS,
    WARMUP,
  );
  for (const [name, list] of Object.entries(ROUNDS > 0 ? rounds : {})) {
    const label = `preview, ${BURST}-event receiveMessage burst, ${CASES[name].label}`;
    const figure = (key) => list.map((x) => x[key]);
    report(`${label}, last event sent to last message shown, ms`, figure('lastShownMs'), {
      target: '<= 1500',
    });
    report(`${label}, first event sent to last message shown, ms`, figure('burstMs'));
    report(`${label}, frames a second during it`, figure('fps'), { digits: 1, target: '>= 50' });
    report(`${label}, frames drawn`, figure('frames'));
    report(
      `${label}, frames dropped (against a ${(spread(figure('frameMs'))?.median ?? NaN).toFixed(1)} ms frame when idle)`,
      figure('dropped'),
    );
    report(`${label}, longest frame gap, ms`, figure('longestGapMs'));
    report(`${label}, the site's time to hand the events to its socket, ms`, figure('sendMs'));
    const writeLabel = `preview, one write of the saved state after one new message, ${CASES[name].label}`;
    report(
      `${writeLabel}, main-thread tasks of the write, from its transaction or hand-over to its last put or answer, ms`,
      figure('taskMs'),
      {
        digits: 1,
      },
    );
    report(
      `${writeLabel}, the store calls themselves (IndexedDB puts, or the hand-over to the writer), ms`,
      figure('storeCallMs'),
      {
        digits: 1,
      },
    );
    report(`${writeLabel}, JSON.stringify of the saved copy, ms`, figure('stringifyMs'), {
      digits: 3,
    });
    // A few chats make a copy too small to divide by.
    if (CASES[name].chats) {
      report(`${writeLabel}, its tasks / JSON.stringify`, figure('ratio'), {
        digits: 2,
        target: '<= 0.3',
      });
    }
    report(`${writeLabel}, characters put`, figure('chars'));
    report(`${writeLabel}, tasks it ran in`, figure('tasks'));
  }
  if (ROUNDS > 0) {
    const ratio = (rounds.chats10000 ?? []).map(
      (x, r) => x.burstMs / (rounds.chats4?.[r]?.burstMs ?? NaN),
    );
    report(
      `preview, ${BURST}-event burst, 10 000 chats / 4 chats, first event to last shown, same round`,
      ratio,
      { digits: 2, target: '<= 1.3' },
    );
    const big = rounds.chats10000 ?? [];
    const list = 'preview, chat list of 10 000 chats';
    report(
      `${list}, rows mounted at the top`,
      big.map((x) => x.top),
      { target: '<= 20' },
    );
    report(
      `${list}, rows mounted after a scroll to 3 000 px`,
      big.map((x) => x.scrolled),
      { target: '<= 20' },
    );
    report(
      `${list}, fast fling (${FLING.distance} px at ${FLING.speed} px/s), frames`,
      big.map((x) => x.flingFrames),
    );
    report(
      `${list}, fast fling, frames showing fewer than ${FLING_ROWS} rows`,
      big.map((x) => x.flingSparse),
      { target: 'none' },
    );
    report(
      `${list}, fast fling, scrolled to, px`,
      big.map((x) => x.flingTo),
    );
  }
  let profile = null;
  if (argv.includes('--profile')) {
    await site.close();
    site = null;
    profile = await profileBurst(browser, port);
    console.log(
      `CPU profile of one ${BURST}-event burst with 10 000 chats: ${profile.busyMs.toFixed(0)} ms busy (${profile.idleMs.toFixed(0)} ms idle); self time by source, share of the busy time:`,
    );
    for (const [where, ms] of profile.top)
      console.log(
        `  ${((100 * ms) / profile.busyMs).toFixed(1).padStart(5)} %  ${ms.toFixed(0).padStart(6)} ms  ${where}`,
      );
  }
  keep(ROUNDS > 0 ? 'preview' : 'preview-profile', { port, rounds, profile });
} catch (e) {
  console.error('preview bench:', e?.stack || e);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await site?.close();
}
