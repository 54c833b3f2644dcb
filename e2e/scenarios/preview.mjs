// The preview as a person meets it: layout, the browser's Back, load feedback, failure texts, sign-in.
import {
  assert,
  browserBack,
  control,
  frameWhere,
  layoutHolds,
  openApp,
  signIn,
  step,
  tapTab,
  textOf,
  until,
  watchToasts,
} from '../lib.mjs';

/**
 * Three Latin letters in a row count as foreign text, so a unit such as "5MB" passes while
 * "timeout" does not.
 */
const LATIN = /[A-Za-z]{3,}/;

/**
 * Needs the home page to be showing, since the tap goes to a card inside its frame. The returned
 * frame is matched by address prefix only, so a caller that reads the page waits for its load-id
 * first.
 */
async function openThread(page, host, id) {
  const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
  await step(page, () => home.getByTestId(`thread-open-${id}`).tap());
  return frameWhere(page, (u) => u.startsWith(`${host}/t/${id}`));
}

/** Opens a page of another host (localhost for 127.0.0.1) from the home page, once its content shows. */
async function openForeignPage(page, app, host) {
  await openApp(page, app);
  // Both names reach the same machine, yet the browser treats them as different hosts. The port
  // stays as it was, so the same test site answers under either name.
  const other = host.replace('127.0.0.1', 'localhost');
  const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
  await until(() => textOf(home, 'load-id'), 'the home page');
  // The callback runs inside the home page, where `other` does not exist, so the address is passed
  // in as an argument. The page must have rendered before this, because the call relies on its own
  // window.QZR.
  await home.evaluate(
    (href) => window.QZR.send({ type: 'openNewPage', data: { href } }),
    `${other}/t/3`,
  );
  const foreign = await frameWhere(page, (u) => u.startsWith(`${other}/t/3`));
  await until(() => textOf(foreign, 'load-id'), 'the page of the other host');
  return { other, foreign };
}

/**
 * Each key is the scenario's title and each value takes the context it destructures. The
 * Object.assign calls further down add to this same object, so a repeated title would silently
 * replace the earlier scenario.
 */
export const scenarios = {
  async 'a pushed page fits the screen to its last line and back leaves the tab bar in place'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    const thread = await openThread(page, host, 1);
    await until(() => textOf(thread, 'load-id'), 'the thread to load');
    await layoutHolds(page);
    const end = thread.getByTestId('thread-end');
    await step(page, () => end.scrollIntoViewIfNeeded());
    // The box is measured from the main viewport even though the element sits in a frame, so it
    // can be compared with the viewport height. On a screen 800 high, a box at y 780 with height
    // 24 ends at 804 and fails; an element that is not drawn gives null and fails too.
    const box = await end.boundingBox();
    assert.ok(
      box && box.y >= 0 && box.y + box.height <= page.viewportSize().height,
      `the end of the page is on screen (${JSON.stringify(box)})`,
    );
    await step(page, () => page.getByTestId('pageHeader.left').last().tap());
    await until(async () => (await layoutHolds(page)).tabBar, 'the tab bar after going back');
  },

  async "the browser's Back acts as the phone's back key and leaves only from the tabs"({
    page,
    app,
    host,
  }) {
    // Something to leave to.
    await page.goto(`${host}/f`);
    await openApp(page, app);
    // Watching starts before the first Back press, so that a leave notice raised by either of the
    // two screens below would be in the list.
    const toasts = await watchToasts(page);

    // The login screen has no close control of its own.
    await tapTab(page, '我的');
    await step(page, () => page.getByText('去登录', { exact: true }).last().tap());
    await frameWhere(page, (u) => u.startsWith(`${host}/login`));
    await browserBack(page);
    await until(
      async () => (await layoutHolds(page)).tabBar,
      'the tabs after Back on the login screen',
    );
    assert.ok(page.url().startsWith(app), `still in the app (${page.url()})`);

    await tapTab(page, '主页');
    await openThread(page, host, 2);
    await browserBack(page);
    await until(async () => (await layoutHolds(page)).tabBar, 'the tabs after Back on a thread');
    assert.ok(page.url().startsWith(app), `still in the app (${page.url()})`);
    // This has to be checked before the next Back press, which is meant to raise the very same
    // text.
    assert.ok(
      !(await toasts()).includes('再按一次退出'),
      'no leave notice while a screen was open',
    );

    // On the tabs: the first press warns, the second leaves.
    await browserBack(page);
    await until(async () => (await toasts()).includes('再按一次退出'), 'the leave notice');
    assert.ok(page.url().startsWith(app), `the first press on the tabs stays (${page.url()})`);
    // The second press goes straight to the browser and waits only for the navigation to commit. A
    // rejection is swallowed because the address check that follows decides the outcome.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await until(() => page.url() === `${host}/f`, 'the page before the app');
  },

  async 'a slow first load shows the spinner until the page is there'({ page, app, host }) {
    await openApp(page, app);
    // The delay is set before the tap, as it applies to the coming GET of this thread. It holds
    // the answer for 2500 ms while the spinner must show within 2000 ms, so the spinner is seen
    // during the wait and not after it.
    await control(host, 'next', { path: '/t/3', method: 'GET', delayMs: 2500 });
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await step(page, () => home.getByTestId('thread-open-3').tap());
    await page.getByTestId('page-spinner').last().waitFor({ state: 'visible', timeout: 2000 });
    const thread = await frameWhere(page, (u) => u.startsWith(`${host}/t/3`));
    await until(() => textOf(thread, 'load-id'), 'the thread to load');
    // Detached, not merely hidden: the wait ends when the spinner has left the document.
    await page.getByTestId('page-spinner').waitFor({ state: 'detached' });
    await layoutHolds(page);
  },

  async 'a page load asks the site once and nothing fails'({ page, app, host }) {
    const failed = [];
    // Registered before the app opens, so failed requests of the launch itself are caught as well.
    page.on('requestfailed', (r) =>
      failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText}`),
    );
    await openApp(page, app);
    const thread = await openThread(page, host, 1);
    await until(() => textOf(thread, 'load-id'), 'the thread to load');
    const requests = await control(host, 'requests');
    // The request log is accepted either as a bare array or as an object holding it under
    // `requests`.
    const list = Array.isArray(requests) ? requests : requests.requests;
    // The home page is matched by prefix but compared in full below. A second load with an extra
    // parameter would therefore land in this list and fail the scenario, as would a request with
    // another method for the same address.
    const pageLoads = list.filter((r) => r.url === '/t/1' || r.url.startsWith('/?t=home'));
    assert.deepEqual(
      pageLoads.map((r) => `${r.method} ${r.url}`),
      ['GET /?t=home', 'GET /t/1'],
    );
    assert.deepEqual(
      list.filter((r) => r.method === 'HEAD').map((r) => r.url),
      [],
    );
    assert.deepEqual(failed, []);
  },

  async 'an unreachable page says so in Chinese and its reload button works'({ page, app, host }) {
    await openApp(page, app);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    // Reads textContent because the browser does not render a noscript element while scripts are
    // enabled.
    const noscript = await page.evaluate(
      () => document.querySelector('noscript')?.textContent ?? '',
    );
    // The name JavaScript is allowed once: replace with a string removes just the first
    // occurrence.
    assert.ok(!LATIN.test(noscript.replace('JavaScript', '')), `noscript text: ${noscript}`);
    // Refused by the browser itself: a connection the site drops is retried by Chromium and then succeeds.
    const unreachable = (url) => url.pathname === '/t/2';
    await page.route(unreachable, (route) => route.abort('connectionrefused'));
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await step(page, () => home.getByTestId('thread-open-2').tap());
    // A locator is resolved anew at each use, so this one serves both for the wait here and for
    // the check after the reload that the cover has gone.
    const cover = page.getByText('加载失败', { exact: true }).last();
    await cover.waitFor({ state: 'visible' });
    const reload = page.getByText('重新加载', { exact: true }).last();
    const box = await reload.boundingBox();
    assert.ok(
      box && box.y + box.height <= page.viewportSize().height,
      'the reload button is on screen',
    );
    const text = await page.evaluate(() => document.body.innerText);
    // Failure lines are picked by their ASCII colon. "错误: timeout" is picked and fails on
    // "timeout", while the line starting with "url: " is left out because an address is Latin by
    // nature.
    const errorLines = text.split('\n').filter((l) => l.includes(':') && !l.startsWith('url: '));
    for (const line of errorLines) assert.ok(!LATIN.test(line), `an English failure text: ${line}`);
    // Looks at the whole text, so a browser message on a line without a colon is found too.
    assert.ok(!/failed to fetch|network error/i.test(text), 'no browser failure text on screen');
    // Removing the route needs the same function that registered it, which is why the matcher has
    // a name. It must go before the reload button is tapped, or the second load would be refused
    // as well.
    await page.unroute(unreachable);
    await step(page, () => reload.tap());
    const thread = await frameWhere(page, (u) => u.startsWith(`${host}/t/2`));
    await until(() => textOf(thread, 'load-id'), 'the thread after the reload');
    await cover.waitFor({ state: 'hidden' });
  },

  async 'signing in and out reloads the home page with the user'({ page, app, host }) {
    await openApp(page, app);
    // A function and not a stored frame: each poll looks the home frame up again, so one that was
    // replaced by a reload is still found.
    const home = () => frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await until(
      async () => (await textOf(await home(), 'signed-in-as')) === '未登录',
      'the guest home page',
    );
    await tapTab(page, '我的');
    await step(page, () => page.getByText('去登录', { exact: true }).last().tap());
    const login = await frameWhere(page, (u) => u.startsWith(`${host}/login`));
    await step(page, () => login.getByTestId('login-as-10001').tap());
    // until hands back the truthy value of its callback, and the last operand is the frame, so
    // `my` is the profile frame once it shows the user's name.
    const my = await until(async () => {
      const f = page.frames().find((x) => x.url().startsWith(`${host}/app/my`));
      return f && (await textOf(f, 'my-name')) === '测试用户' && f;
    }, 'the profile page of the signed-in user');
    await tapTab(page, '主页');
    await until(
      async () => (await textOf(await home(), 'signed-in-as')) === '测试用户',
      'the home page with the user, without a reload by hand',
    );
    await tapTab(page, '我的');
    // Reuses the profile frame found before the switch to the home tab, so it relies on that frame
    // staying attached while another tab is shown.
    await step(page, () => my.getByTestId('logout').tap());
    await tapTab(page, '主页');
    await until(
      async () => (await textOf(await home(), 'signed-in-as')) === '未登录',
      'the home page after signing out',
    );
  },
};

/** Words of a language other than the interface's, in what the screen and its pages show. */
async function foreignWords(page) {
  // The innerText of the main document leaves out what is inside frames, so their texts are
  // gathered one by one below.
  const texts = [await page.evaluate(() => document.body.innerText)];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.url().includes('/app/bridge-test')) continue;
    // A frame that is not drawn gives its whole source text as innerText.
    const element = await frame.frameElement().catch(() => null);
    // A frame detached in the meantime has no element and is skipped. So is one hidden by CSS or
    // with zero width, as nobody can read it.
    if (
      !element ||
      !(await element.evaluate(
        (el) =>
          el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0,
      ))
    )
      continue;
    // A document still being parsed can give its source text (scripts included) as innerText.
    texts.push(
      await frame
        .evaluate(() =>
          document.readyState === 'complete' ? (document.body?.innerText ?? '') : '',
        )
        .catch(() => ''),
    );
  }
  // File names and part numbers are what they are.
  // "Download" is the name of the phone's folder in the app's own notice.
  const words =
    texts
      .join('\n')
      .replace(/Download目录/g, '')
      .replace(/\S+\.[a-z0-9]{2,4}\b/gi, '')
      .match(/\b[A-Za-z][a-z]{2,}\b/g) ?? [];
  // A word needs two lowercase letters after its first, so "Loading" is reported but "QQ" and "MB"
  // are not. The set reduces repeats to one entry each.
  return [...new Set(words)];
}

Object.assign(scenarios, {
  async 'a walk through the app shows no English'({ page, context, app, host }) {
    // Signing in comes before the app opens, so the launch already finds the user.
    await signIn({ context, host });
    // Maps each word to the first place it was seen, so that a failure tells where to look.
    const seen = new Map();
    const look = async (where) => {
      await layoutHolds(page);
      let words = await foreignWords(page);
      // A page reloading underneath (the tabs reload once the launch finds the user) can
      // show a passing text; what a user can read stays on screen.
      if (words.length) {
        await page.waitForTimeout(700);
        // Only words present in both readings count: "Loading" and "Error" followed by "Error"
        // alone leaves "Error".
        const again = new Set(await foreignWords(page));
        words = words.filter((w) => again.has(w));
      }
      for (const w of words) if (!seen.has(w)) seen.set(w, where);
    };
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await until(() => textOf(home, 'load-id'), 'the home page');
    await look('home');
    for (const label of ['最新', '关注', '消息', '我的']) {
      await tapTab(page, label);
      await page.waitForTimeout(300);
      await look(label);
    }
    await tapTab(page, '主页');
    const thread = await openThread(page, host, 1);
    await until(() => textOf(thread, 'load-id'), 'the thread');
    await look('thread');
    await step(page, () => thread.locator('a.who').first().tap());
    const author = await frameWhere(page, (u) => u.startsWith(`${host}/u/`));
    await until(() => textOf(author, 'page-key'), 'the author page');
    await look('author');
    await browserBack(page);
    // The author page lies over the thread, so the taps below must wait until it has gone.
    await until(() => author.isDetached(), 'the author page to close');
    await step(page, () => thread.getByTestId('attachment-0').tap());
    await step(page, () => thread.getByTestId('picture-0').tap());
    await page.waitForTimeout(500);
    await look('image viewer');
    // Two screens lie over the tabs here, the image viewer and the thread, so two presses are
    // needed before the profile picture can be tapped.
    await browserBack(page);
    await browserBack(page);
    await step(page, () => page.getByTestId('profile-picture').first().tap());
    const nav = await frameWhere(page, (u) => u.startsWith(`${host}/app/nav`));
    await until(() => textOf(nav, 'page-key'), 'the drawer page');
    await look('drawer');
    await step(page, () => nav.getByTestId('nav-downloads').tap());
    const downloads = await frameWhere(page, (u) => u.startsWith(`${host}/app/download`));
    // Waits for a row marked as successful, so that the text of a finished download is on the page
    // when it is read.
    await downloads.locator('[data-status="success"]').first().waitFor();
    await look('downloads');
    assert.deepEqual([...seen], []);
  },
});

Object.assign(scenarios, {
  async 'a form sent and a link followed inside pages take no Back press of their own'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    // The length covers navigations inside frames as well as those of the app's own document,
    // which is how an entry left by a page would show.
    const entries = () => page.evaluate(() => history.length);
    const before = await entries();
    await tapTab(page, '我的');
    await step(page, () => page.getByText('去登录', { exact: true }).last().tap());
    const login = await frameWhere(page, (u) => u.startsWith(`${host}/login`));
    await step(page, () => login.getByTestId('login-submit').tap());
    // The page that answers the form signs the app in, and the sign-in screen closes.
    await until(
      async () =>
        (await layoutHolds(page)).tabBar &&
        !page.frames().some((f) => f.url().startsWith(`${host}/login`)),
      'the tabs after signing in',
    );
    await tapTab(page, '主页');
    const thread = await openThread(page, host, 1);
    await until(() => textOf(thread, 'load-id'), 'the thread');
    await thread.evaluate(() => {
      // The link is created in the page itself, so its relative address resolves against the site
      // and the click navigates this frame.
      const link = document.createElement('a');
      link.href = '/t/2';
      link.textContent = '下一帖';
      document.body.append(link);
      link.click();
    });
    const next = await frameWhere(page, (u) => u.startsWith(`${host}/t/2`));
    await until(() => textOf(next, 'load-id'), 'the linked thread');
    // Compared before going back, because a Back press moves through the history without
    // shortening it.
    assert.equal(await entries(), before, 'the browser history did not grow');
    await browserBack(page);
    await until(async () => (await layoutHolds(page)).tabBar, 'the tabs after one Back');
    // Matches any thread, so falling back from the second to the first would count as the screen
    // still being open.
    await until(
      () => !page.frames().some((f) => f.url().startsWith(`${host}/t/`)),
      'the thread screen to close',
      3000,
    );
  },

  async 'a page of another host ends its load: the spinner stops and the header leaves "加载中..."'({
    page,
    app,
    host,
  }) {
    await openForeignPage(page, app, host);
    await page.getByTestId('page-spinner').last().waitFor({ state: 'detached', timeout: 5000 });
    // count() answers at once without waiting, so it is polled until the loading title is gone.
    await until(
      async () => (await page.getByText('加载中...', { exact: true }).count()) === 0,
      'a header title',
      5000,
    );
    await layoutHolds(page);
  },
});

Object.assign(scenarios, {
  async 'Back after a link followed inside a page of another host closes the screen at once'({
    page,
    app,
    host,
  }) {
    const { other, foreign } = await openForeignPage(page, app, host);
    // The first load has to end before the link is followed, so that the Back below meets a second
    // page and not an unfinished first one.
    await page.getByTestId('page-spinner').last().waitFor({ state: 'detached', timeout: 5000 });
    await foreign.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/t/2';
      document.body.append(link);
      link.click();
    });
    const next = await frameWhere(page, (u) => u.startsWith(`${other}/t/2`));
    await until(() => textOf(next, 'load-id'), 'the linked page of the other host');
    await browserBack(page);
    await until(async () => (await layoutHolds(page)).tabBar, 'the tabs after one Back');
    // Checks for any page of the other host: a Back that merely returned to the first thread would
    // keep the frame and time out.
    await until(
      () => !page.frames().some((f) => f.url().startsWith(other)),
      'the screen to close',
      3000,
    );
  },
});
