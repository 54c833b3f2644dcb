/*
 * Drives the app around the site's pages: the launch wait, a bundle that fails once, the update
 * prompt, page commands, tab reloads, sign-in and swipes between top tabs. Answers of the test
 * site are prepared through control or page.route before the app opens, and listeners are attached
 * then too, since they would miss earlier traffic. The results are read from the app's document,
 * from the frames found by address, or from the site's own count of sockets. The scenarios share
 * one exported object, which is extended after the swipe helpers are defined.
 */
import {
  appVersionName,
  assert,
  control,
  frameWhere,
  layoutHolds,
  openApp,
  signIn,
  step,
  tab,
  tapTab,
  textOf,
  until,
} from '../lib.mjs';

export const scenarios = {
  async 'during the launch wait the screens are ready but hidden, and nothing of theirs runs'(ctx) {
    const { page, app, host } = ctx;
    await signIn(ctx);
    // The wait lasts until the version check answers: held here until released.
    let release;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const held = new Promise((resolve) => (release = resolve));
    // Each matching request waits on the same promise; once it is released, later ones pass
    // without delay.
    await page.route(/\/app\/check/, async (route) => {
      await held;
      await route.continue();
    });
    const pages = [];
    // Pages loaded in frames are also of type document, so this records an early load of a tab's
    // page.
    page.on('request', (r) => {
      if (r.resourceType() === 'document' && r.url().startsWith(`${host}/?`)) pages.push(r.url());
    });
    await page.goto(app);
    // textContent includes hidden text, whereas the innerText read below leaves it out. Finding
    // the label in the first and not in the second is what proves that the screens are ready but
    // hidden.
    await until(
      () => page.evaluate(() => (document.body.textContent ?? '').includes('我的')),
      'the tabs rendered during the wait',
    );
    // Gives a page load or socket that starts too early the time to show up in the checks below.
    await page.waitForTimeout(300);
    const during = await page.evaluate(() => ({
      shown: document.body.innerText,
      frames: [...document.querySelectorAll('iframe')].map((f) => f.getAttribute('src')),
    }));
    assert.doesNotMatch(during.shown, /我的/);
    // Frames may already exist during the wait, but none may have an address yet.
    assert.deepEqual(
      during.frames.filter((src) => src),
      [],
    );
    assert.deepEqual(pages, []);
    assert.equal((await control(host, 'socket/count?uid=10001')).count, 0);
    release();
    await page.getByText('我的', { exact: true }).first().waitFor({ state: 'visible' });
    await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await until(
      async () => (await control(host, 'socket/count?uid=10001')).count === 1,
      'the message socket after the wait',
    );
  },

  async 'a screens bundle that fails to arrive is fetched again'({ page, app }) {
    const log = [];
    page.on('console', (m) => log.push(m.text()));
    let refused = 0;
    await page.route(/\/screens-[^/]*\.js/, (route) => {
      // Despite its name the counter rises with every request for the bundle. It is 0 for the
      // first, which gets a 404, and 1 for the second, which goes through, so exactly one retry
      // leaves it at 2.
      if (refused++ === 0) return route.fulfill({ status: 404, body: '' });
      return route.continue();
    });
    await openApp(page, app);
    assert.equal(refused, 2);
    assert.equal(
      log.filter((l) => l.includes('screens not loaded, trying again')).length,
      1,
      log.join('\n'),
    );
  },

  async 'a fresh launch reaches the tabs'({ page, app, host }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await until(async () => (await textOf(home, 'page-title')) === '首页', 'the home page');
  },

  async 'the update prompt shows when the site offers another version'({ page, app, host }) {
    // The offer has to be in place before the launch, which is when the app asks for the version.
    await control(host, 'version', {
      offer: {
        appVersion: '0.5.0',
        appSize: 5242880,
        appDescription: '新功能',
        url: 'https://cdn.example.com/qzr.apk',
      },
    });
    await openApp(page, app);
    const dialog = page.getByTestId('alert');
    await dialog.waitFor({ state: 'visible' });
    const text = await dialog.textContent();
    assert.match(text, /发现新版本！/);
    assert.match(text, /版本: 0\.5\.0/);
    // The offered size is 5242880 bytes, and divided by 1024 twice that is 5.
    assert.match(text, /大小: 5\.00MB/);
    // The expected version is looked up and not written out, so a new release does not break the
    // scenario.
    assert.ok(text.includes(`当前版本: ${appVersionName()}`), text);
    await layoutHolds(page);
    await step(page, () => dialog.getByText('暂不更新').click());
    await dialog.waitFor({ state: 'detached' });
  },

  async 'a page command from the bridge test page in the drawer is answered through its callback'({
    page,
    context,
    app,
    host,
  }) {
    await signIn({ context, host });
    await openApp(page, app);
    await step(page, () => page.getByTestId('profile-picture').first().tap());
    const nav = await frameWhere(page, (u) => u.startsWith(`${host}/app/nav`));
    await step(page, () => nav.getByTestId('nav-bridge-test').tap());
    const bridge = await frameWhere(page, (u) => u.startsWith(`${host}/app/bridge-test`));
    await step(page, () => bridge.locator('[data-type="getKeyboardStatus"]').first().click());
    const answers = bridge.getByTestId('answers');
    await until(
      async () => /"keyboardStatus":"hide"/.test((await answers.textContent()) ?? ''),
      'the keyboardStatus answer',
    );
    // The answers are one JSON object per line. The wait above guarantees that a matching line
    // exists, so find cannot come back empty here.
    const line = JSON.parse(
      ((await answers.textContent()) ?? '')
        .trim()
        .split('\n')
        .find((l) => l.includes('keyboardStatus')),
    );
    // Tests that the key is present, whatever its value, so null is accepted.
    assert.ok('webFunctionId' in line, 'the answer carries the webFunctionId');
    await step(page, () => bridge.locator('[data-type="toast"]').first().click());
    await page.getByTestId('toast').waitFor({ state: 'visible' });
  },

  async 'a double press on a tab reloads its page'({ page, app, host }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    const before = await until(() => textOf(home, 'load-id'), 'the first load');
    const homeTab = await tab(page, '主页');
    // Both clicks go in one step, right after each other, because a pause between them could turn
    // them into two single presses.
    await step(page, async () => {
      await homeTab.click();
      await homeTab.click();
    });
    // The frame is looked up at each poll, and an empty load-id read in the middle of the reload
    // does not count as a change.
    await until(async () => {
      const f = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
      const now = await textOf(f, 'load-id');
      return now && now !== before;
    }, 'a reload of the home page');
  },

  async 'signing in makes the profile tab show its page and survives a reload'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    await tapTab(page, '我的');
    await step(page, () => page.getByText('去登录', { exact: true }).last().tap());
    const login = await frameWhere(page, (u) => u.startsWith(`${host}/login`));
    await step(page, () => login.getByTestId('login-as-10001').tap());
    await until(async () => {
      const my = page.frames().find((f) => f.url().startsWith(`${host}/app/my`));
      return my && (await textOf(my, 'my-name')) === '测试用户';
    }, 'the profile page of the signed-in user');
    // A reload keeps the browser context with its cookies and storage, so the app must find the
    // user again without another sign-in.
    await page.reload();
    await openApp(page, app);
    await tapTab(page, '我的');
    await until(async () => {
      const my = page.frames().find((f) => f.url().startsWith(`${host}/app/my`));
      return my && (await textOf(my, 'my-name')) === '测试用户';
    }, 'the profile page after a reload');
  },
};

/** A finger drawn sideways across the screen at height `y`. */
async function fingerSwipe(page, from, to, y) {
  // Touch points are sent through Chromium's debugging protocol, which lets the finger move in
  // small steps between its start and its end.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten equal moves about 16 ms apart: from 330 to 60 the finger goes 27 to the left each time,
  // through 303 and 276 down to 60.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
    await page.waitForTimeout(16);
  }
  // A touchEnd must carry an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The same gesture with the button held down, the way in between split into ten moves so that the
 * app sees a drag and not a jump.
 */
async function mouseSwipe(page, from, to, y) {
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 10 });
  await page.mouse.up();
}

/** The selected top tab that is on screen. */
async function selectedTopTab(page, labels) {
  // Tabs on hidden screens are filtered out, and a doubled text such as "文章文章" is read as "文章".
  // Labels outside the given list are dropped. Two selected tabs on screen would give "文章,专栏",
  // which equals no single label and so fails the caller's comparison.
  return page.evaluate(
    (names) =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"]')]
        .filter((el) => el.checkVisibility())
        // A tab's label is drawn twice (the second for measuring).
        .map((el) => names.find((n) => [n, n + n].includes(el.textContent.trim())))
        .filter(Boolean)
        .join(','),
    labels,
  );
}

Object.assign(scenarios, {
  async 'sideways swipes switch the top tabs over pages and over lists, by finger and by mouse, and open nothing'({
    page,
    context,
    app,
    host,
  }) {
    await signIn({ context, host });
    await openApp(page, app);
    const latest = ['回复/评论', '文章', '专栏'];
    const messages = ['消息', '联系人', '分组'];
    // Polls for up to five seconds, as the selection changes only after the swipe has been
    // handled.
    const shows = (labels, label, what) =>
      until(async () => (await selectedTopTab(page, labels)) === label, what, 5000);

    await tapTab(page, '最新');
    await frameWhere(page, (u) => u.includes('t=reply'));
    await shows(latest, '回复/评论', 'the first top tab');
    // Over a page: the thread cards lie under the finger.
    await fingerSwipe(page, 330, 60, 400);
    await shows(latest, '文章', 'the second top tab after a finger swipe');
    await frameWhere(page, (u) => u.includes('t=thread'));
    // Lets the switch come to rest, so the next swipe does not begin in the middle of it.
    await page.waitForTimeout(500);
    // Drawn the other way, from left to right, so it leads back to the previous tab.
    await mouseSwipe(page, 60, 330, 400);
    await shows(latest, '回复/评论', 'the first top tab after a mouse swipe');

    await tapTab(page, '消息');
    await page.getByTestId('chat:UTU:10002').waitFor({ state: 'visible', timeout: 15000 });
    // Over the list's rows.
    await fingerSwipe(page, 330, 60, 130);
    await shows(messages, '联系人', 'the contacts after a finger swipe');
    await page.waitForTimeout(400);
    await fingerSwipe(page, 330, 60, 130);
    await shows(messages, '分组', 'the groups after a second finger swipe');
    await page.waitForTimeout(400);
    await mouseSwipe(page, 60, 330, 130);
    await shows(messages, '联系人', 'the contacts after a mouse swipe');
    await page.waitForTimeout(500);
    // Swipes started on cards and rows that open a screen when pressed, so the tab bar still being
    // there shows that none was taken for a press.
    assert.ok((await layoutHolds(page)).tabBar, 'no screen was opened by a swipe');
  },
});
