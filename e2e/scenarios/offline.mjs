// The site goes away and comes back, as a phone loses and finds its network.
import {
  assert,
  control,
  frameWhere,
  openApp,
  signIn,
  step,
  tab,
  textOf,
  until,
  watchToasts,
} from '../lib.mjs';

/**
 * Samples every frame: whether a page frame showed the browser's own error page
 * (a frame of ours we cannot look into) while the app's error cover was not up, and
 * whether the cover and the spinner were seen.
 */
async function watchCover(page) {
  await page.evaluate(() => {
    const seen = { brokenShown: 0, cover: 0, spinnerWithoutCover: 0 };
    window.__cover = seen;
    const tick = () => {
      const cover = [...document.querySelectorAll('[data-testid="pageError.reload"]')].some((el) =>
        el.checkVisibility({ visibilityProperty: true }),
      );
      if (cover) seen.cover += 1;
      const spinner = [...document.querySelectorAll('[data-testid="page-spinner"]')].some((el) =>
        el.checkVisibility({ visibilityProperty: true }),
      );
      if (spinner && !cover) seen.spinnerWithoutCover += 1;
      for (const f of document.querySelectorAll('iframe')) {
        if (!f.src.startsWith(location.origin) || !f.checkVisibility({ visibilityProperty: true }))
          continue;
        let ours = true;
        try {
          void f.contentWindow.document.body;
        } catch {
          ours = false;
        }
        const r = f.getBoundingClientRect();
        if (!ours && !cover && r.width > 0 && r.height > 0) seen.brokenShown += 1;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => ({ ...window.__cover }));
}

const NETWORK_TEXT = '网络连接失败，请检查网络设置';

export const scenarios = {
  async 'offline: Chinese failures, a reload that shows itself, and recovery once the site is back'({
    page,
    context,
    app,
    host,
    siteDown,
    siteUp,
  }) {
    await signIn({ context, host });
    await openApp(page, app);
    await until(
      async () => (await control(host, 'socket/count?uid=10001')).count === 1,
      'the message socket',
      20000,
    );
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await until(() => textOf(home, 'signed-in-as'), 'the home page');
    const toasts = await watchToasts(page);
    await siteDown();

    // The message tab asks for its lists: the member reads Chinese, its rows' pictures fail.
    await step(page, async () => (await tab(page, '消息')).tap());
    await until(async () => (await toasts()).includes(NETWORK_TEXT), 'the Chinese network notice');
    for (const t of await toasts()) assert.ok(!/[A-Za-z]{3,}/.test(t), `an English notice: ${t}`);
    const rowPictures = page.locator('[data-testid^="chat:"] img');
    await until(async () => (await rowPictures.count()) > 0, 'the chat rows with pictures');
    const loaded = () =>
      rowPictures.evaluateAll((imgs) => imgs.map((i) => i.complete && i.naturalWidth > 0));
    await until(async () => (await loaded()).every((ok) => !ok), 'the pictures failing offline');

    // A thread opened offline: the cover at once, never the browser's broken page.
    await step(page, async () => (await tab(page, '主页')).tap());
    const cover = await watchCover(page);
    await step(page, () => home.getByTestId('thread-open-2').tap());
    const failed = page.getByText('加载失败', { exact: true }).last();
    await failed.waitFor({ state: 'visible' });
    let seen = await cover();
    assert.equal(seen.brokenShown, 0, 'the browser’s broken-page picture showed before the cover');

    // 重新加载 while still offline: the load shows (spinner, no cover), then the cover again.
    const before = seen.spinnerWithoutCover;
    await step(page, () => page.getByText('重新加载', { exact: true }).last().tap());
    await failed.waitFor({ state: 'hidden', timeout: 2000 });
    await failed.waitFor({ state: 'visible', timeout: 5000 });
    seen = await cover();
    assert.ok(
      seen.spinnerWithoutCover - before >= 5,
      `the load showed ${seen.spinnerWithoutCover - before} frames`,
    );
    assert.equal(seen.brokenShown, 0, 'the browser’s broken-page picture showed during the reload');

    // The site is back: the socket finds it, the thread loads by itself, the pictures too.
    await siteUp();
    await until(
      async () => {
        const f = page.frames().find((x) => x.url().startsWith(`${host}/t/2`));
        return f && (await textOf(f, 'load-id').catch(() => null));
      },
      'the thread loading by itself',
      25000,
    );
    await failed.waitFor({ state: 'hidden', timeout: 5000 });
    await page.goBack();
    await step(page, async () => (await tab(page, '消息')).tap());
    await until(
      async () => (await loaded()).every((ok) => ok),
      'the row pictures loading again',
      15000,
    );
  },

  async 'offline without a socket: the browser’s online event reloads the covered page'({
    page,
    context,
    app,
    host,
    siteDown,
    siteUp,
  }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await until(() => textOf(home, 'signed-in-as'), 'the home page');
    await siteDown();
    await context.setOffline(true);
    await step(page, () => home.getByTestId('thread-open-2').tap());
    const failed = page.getByText('加载失败', { exact: true }).last();
    await failed.waitFor({ state: 'visible' });
    await siteUp();
    await context.setOffline(false);
    await failed.waitFor({ state: 'hidden', timeout: 5000 });
    await frameWhere(page, (u) => u.startsWith(`${host}/t/2`));
  },
};
