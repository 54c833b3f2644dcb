/*
 * Floods one signed-in account with chat messages and checks that the chat list keeps up. Each
 * scenario waits until the server counts one socket for the account and opens the message tab
 * before it asks for a burst, so the messages have a listener. The control call answers with the
 * last message sent, and its text in that chat's line is the sign that the burst has been worked
 * through. The tab-switching scenario seeds its own long list, while the two worker scenarios
 * share burstShown and count what the page opens.
 */
import { assert, control, openApp, signIn, tab, until } from '../lib.mjs';

const ME = '10001';

const socketCount = async (host) => (await control(host, `socket/count?uid=${ME}`)).count;

// Runs in the page before its scripts: counts the sockets and workers the page itself opens.
function countOpenings() {
  // The counters sit on window so that page.evaluate can read them later; every new document
  // starts again from zero.
  window.__opened = { sockets: 0, workers: 0 };
  // The subclasses extend the native classes kept here, so the page's sockets and workers behave
  // as before. The count rises after super(), so a constructor that throws is not counted. A
  // socket opened inside a worker is not counted either, because a worker has its own global
  // scope.
  const { WebSocket: Socket, Worker: Work } = window;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      window.__opened.sockets++;
    }
  };
  window.Worker = class extends Work {
    constructor(...args) {
      super(...args);
      window.__opened.workers++;
    }
  };
}

/** Signs in, opens the chat list and waits for the socket; then a burst, all of it shown. */
async function burstShown(ctx, count) {
  const { page, host, app } = ctx;
  await signIn(ctx, ME);
  await openApp(page, app);
  await until(async () => (await socketCount(host)) === 1, 'the message socket', 20000);
  await (await tab(page, '消息')).click();
  await page.getByTestId('chat:UTU:10002').waitFor({ timeout: 20000 });
  const { last } = await control(host, 'socket/burst', { to: ME, count, prefix: '工作线程' });
  const line = page.getByTestId(`chat:${last.type}:${last.uid}.line`);
  await until(
    async () => ((await line.textContent({ timeout: 1000 })) ?? '').includes(last.content),
    'the last message shown',
    20000,
  );
}

/**
 * The same React error in two wordings: the development build spells it out, the production build
 * gives only its number.
 */
const depthError = /Maximum update depth|Minified React error #185/;

export const scenarios = {
  async 'switching the top tabs during bursts of messages to 10 000 chats raises no error'(ctx) {
    const { page, context, host, app } = ctx;
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e?.message ?? e)));
    // Errors the app catches reach the debug log, which the console shows.
    page.on('console', (m) => errors.push(m.text()));
    // Seeding comes before the app opens, so the long list is there from the first load.
    await control(host, 'lists/seed', { uid: ME, chats: 10000 });
    const session = await control(host, 'session', { uid: ME });
    await context.addCookies([{ name: session.name, value: session.value, url: host }]);
    await openApp(page, app);
    await until(async () => (await socketCount(host)) === 1, 'the message socket', 20000);
    await (await tab(page, '消息')).click();
    await page.getByTestId('chat:UTU:u0').waitFor({ timeout: 20000 });
    const topTabs = page.locator('[role="tablist"]', { hasText: '联系人' });
    // The tab centres are measured once, and the taps below use bare coordinates, since a locator
    // click would wait for the page. A box at x 100 that is 60 wide gives x 130.
    const spots = [];
    for (const label of ['联系人', '分组', '消息']) {
      const box = await topTabs.getByRole('tab', { name: label }).boundingBox();
      spots.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    for (let round = 0; round < 3; round++) {
      // Not awaited here: the promise is held so that the taps fall while the burst is being sent.
      const sent = control(host, 'socket/burst', { to: ME, count: 1000, prefix: `切换${round}` });
      // Quick taps on every top tab while the app works through the burst, as a
      // finger would: they do not wait for the page to answer.
      const end = Date.now() + 4000;
      // The remainder walks the three spots in turn (0, 1, 2, 0, ...). With 60 ms between taps, 4
      // seconds allow at most about 67 of them.
      for (let i = 0; Date.now() < end; i++) {
        const { x, y } = spots[i % spots.length];
        await page.mouse.click(x, y);
        await page.waitForTimeout(60);
      }
      const { last } = await sent;
      // The last quick tap may have left another tab open, so the chat list is brought back before
      // its line is read.
      await topTabs.getByRole('tab', { name: '消息' }).click({ timeout: 30000 });
      const line = page.getByTestId(`chat:${last.type}:${last.uid}.line`);
      await until(
        async () => ((await line.textContent({ timeout: 1000 })) ?? '').includes(last.content),
        `the last message of burst ${round} shown`,
        30000,
      );
      // The console also carries ordinary log text, so only the update-depth error counts. The
      // list is never emptied, so each round checks everything since launch.
      assert.deepEqual(
        errors.filter((e) => depthError.test(e)),
        [],
        `burst ${round}`,
      );
    }
  },
  async 'the message socket runs in a worker: the page opens no socket of its own and hears every message'(
    ctx,
  ) {
    // An init script only affects later loads, so it must be added before burstShown opens the
    // app.
    await ctx.page.addInitScript(countOpenings);
    await burstShown(ctx, 200);
    assert.deepEqual(await ctx.page.evaluate(() => window.__opened), { sockets: 0, workers: 1 });
  },

  async 'a socket worker that cannot load leaves the socket to the page, said in the debug log'(
    ctx,
  ) {
    const { page } = ctx;
    const log = [];
    page.on('console', (m) => log.push(m.text()));
    await page.addInitScript(countOpenings);
    // The pattern stays within one path segment, so socketWorker-ab12.js matches whatever its
    // suffix. The route must be in place before the app opens.
    await page.route(/socketWorker[^/]*\.js/, (route) => route.fulfill({ status: 404, body: '' }));
    await burstShown(ctx, 200);
    const opened = await page.evaluate(() => window.__opened);
    // Each construction counts, so a reconnect adds one more; hence a lower bound and not an exact
    // number.
    assert.ok(opened.sockets >= 1, JSON.stringify(opened));
    assert.equal(
      log.filter((l) => l.includes('message socket worker failed')).length,
      1,
      log.join('\n'),
    );
  },
};
