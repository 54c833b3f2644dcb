// Launch of the web preview in Chromium on a 392 × 850 touch screen, from
// navigation to the five tabs, split into the bundle's load, its evaluation, the
// restore, the launch wait and the first render: without a saved state, with a
// 3.2 M-character saved copy, and beside them a blank Expo web app with the same labels.
//   node bench/launch.mjs [--port N]   (or BENCH_PORT; else 8950, else a free port)
import {
  benchPort,
  bigSavedState,
  buildBlankWeb,
  control,
  firstScriptsLoaded,
  interleave,
  keep,
  launchBrowser,
  phone,
  previewFor,
  report,
  seedSavedState,
  spread,
  TAB_LABELS,
  watchLabels,
} from './web.mjs';

const ROUNDS = 9;
const WARMUP = 2;
const FLOOR_MS = 300;
const LABELS = TAB_LABELS;

async function loadOnce(browser, url, saved) {
  const context = await browser.newContext(phone);
  try {
    if (saved) {
      // The saved copy is of member 10001, signed in as the copy says.
      const origin = new URL(url).origin;
      const session = await control(origin, 'session', { uid: '10001' });
      await context.addCookies([{ name: session.name, value: session.value, url: origin }]);
      await seedSavedState(context, origin, saved);
    }
    const page = await context.newPage();
    await page.addInitScript(watchLabels, LABELS);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__labelsAt === 'number', null, {
      timeout: 60000,
    });
    const bundle = await page.evaluate(firstScriptsLoaded);
    return await page.evaluate((bundle) => {
      const marks = Object.fromEntries(
        performance.getEntriesByType('mark').map((m) => [m.name.replace(/^qzr:/, ''), m.startTime]),
      );
      return { bundle, marks, tabs: window.__labelsAt };
    }, bundle);
  } finally {
    await context.close();
  }
}

/** The split of one load, in ms; steps that overlap keep their own spans. */
function split({ bundle, marks, tabs }) {
  const evaluated = marks.evaluated;
  const out = { total: tabs, load: bundle, evaluation: evaluated - bundle };
  if (marks.restored !== undefined) {
    out.waitStart = marks.waitStart;
    out.restore = marks.restored - evaluated;
    out.wait = marks.waited - marks.waitStart;
    out.firstRender = tabs - Math.max(marks.restored, marks.waited);
    out.overFloor = tabs - FLOOR_MS;
  } else {
    out.afterEvaluation = tabs - evaluated;
  }
  return out;
}

const STEPS = {
  total: 'navigation to the five tabs',
  load: 'bundle loaded',
  evaluation: 'bundle evaluation',
  waitStart: 'navigation to the launch wait started',
  restore: 'evaluation to restored',
  wait: 'launch wait',
  firstRender: 'restored and waited to the five tabs',
  overFloor: 'to the five tabs minus the 300 ms wait',
  afterEvaluation: 'evaluated to the five tabs',
};

const port = await benchPort();
const host = `http://127.0.0.1:${port}`;
let sites = [];
let browser;
try {
  const appOut = previewFor(port);
  const blankOut = buildBlankWeb();
  const saved = bigSavedState();
  const { startSite } = await import('../devsite/server.mjs');
  sites = [
    await startSite({ port, previewDir: appOut }),
    await startSite({ port: 0, previewDir: blankOut }),
  ];
  browser = await launchBrowser();
  const app = `${host}/preview/`;
  const blank = `${sites[1].url}/preview/`;
  const rounds = await interleave(
    {
      app: async () => split(await loadOnce(browser, app)),
      appSaved: async () => split(await loadOnce(browser, app, saved)),
      blank: async () => split(await loadOnce(browser, blank)),
    },
    ROUNDS,
    WARMUP,
  );
  const labels = {
    app: 'web preview, nothing saved',
    appSaved: `web preview, ${(saved.length / 1e6).toFixed(1)} M-character saved state restored`,
    blank: 'blank Expo web app',
  };
  const blankTotal = spread(rounds.blank.map((x) => x.total));
  for (const [name, list] of Object.entries(rounds)) {
    for (const step of Object.keys(list[0])) {
      const target =
        step === 'overFloor' && name === 'appSaved'
          ? `<= 2 × the blank app's whole launch: <= ${(2 * blankTotal.median).toFixed(0)} ms at its median`
          : undefined;
      report(
        `launch, ${labels[name]}, ${STEPS[step]}, ms`,
        list.map((x) => x[step]),
        { target },
      );
    }
  }
  const ratio = rounds.appSaved.map((x, r) => x.overFloor / rounds.blank[r].total);
  report(
    `launch, saved-state preview to the tabs minus the wait / blank app's whole launch, same round`,
    ratio,
    { digits: 2, target: '<= 2' },
  );
  keep('launch', { port, savedChars: saved.length, rounds });
} catch (e) {
  console.error('launch bench:', e?.stack || e);
  process.exitCode = 1;
} finally {
  await browser?.close();
  for (const site of sites) await site.close();
}
