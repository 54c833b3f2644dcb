// What a page of another host can and cannot make the preview do.
import { assert, frameWhere, layoutHolds, openApp, textOf, until } from '../lib.mjs';

/** Has the home page open a page of the site in a pushed page view. */
async function openSitePage(page, host, href) {
  const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
  await until(() => textOf(home, 'load-id'), 'the home page');
  await home.evaluate((to) => window.QZR.send({ type: 'openNewPage', data: { href: to } }), href);
  return home;
}

export const scenarios = {
  async 'a frame of another host inside a site page cannot take over the preview with a tap'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    const other = host.replace('127.0.0.1', 'localhost');
    await openSitePage(page, host, `${host}/app/framed`);
    const foreign = await frameWhere(page, (u) => u.startsWith(`${other}/app/frame-top`));
    await foreign.getByTestId('take-top').waitFor();
    await layoutHolds(page);
    // A tap during the pushed screen's slide-in may miss: tapped again until the frame says it was refused.
    const refused = () => foreign.evaluate(() => document.body.dataset.refused === '1');
    for (let i = 0; i < 5 && !(await refused().catch(() => false)); i++) {
      await foreign.getByTestId('take-top').tap();
      await page.waitForTimeout(500);
      assert.ok(page.url().startsWith(app), `the preview is still shown (${page.url()})`);
    }
    assert.ok(await refused(), 'the frame’s tap reached it and its top navigation was refused');
    await layoutHolds(page);
    // The site page itself still works in its frame.
    const framed = await frameWhere(page, (u) => u.startsWith(`${host}/app/framed`));
    assert.equal(await textOf(framed, 'page-key'), 'framed');
  },

  async 'a page asking for the sign-in screen on another address gets the site’s sign-in page'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    const other = host.replace('127.0.0.1', 'localhost');
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await until(() => textOf(home, 'load-id'), 'the home page');
    await home.evaluate(
      (uri) => window.QZR.send({ type: 'openLoginPage', data: { uri, title: '登录' } }),
      `${other}/login`,
    );
    const login = await frameWhere(page, (u) => u.startsWith(`${host}/login`));
    await until(() => textOf(login, 'page-key'), 'the sign-in page');
    assert.equal(await textOf(login, 'page-key'), 'login');
    assert.ok(
      !page.frames().some((f) => f.url().startsWith(other)),
      `no page of another host is shown: ${page
        .frames()
        .map((f) => f.url())
        .join(', ')}`,
    );
  },
};
