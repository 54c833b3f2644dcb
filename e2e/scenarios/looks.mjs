// Small things a person sees: focus rings, shadows, alignment, mirror images, what a closed screen leaves.
import { assert, frameWhere, openApp, textOf, topMost, until } from '../lib.mjs';

/**
 * Taps the thread's link in the home frame, then finds the frame again by its new address. It
 * returns once load-id has text, so callers get a page that has drawn. The address is matched by
 * its beginning, so id 1 would also match /t/10.
 */
async function openThread(page, host, id) {
  const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
  await home.getByTestId(`thread-open-${id}`).tap();
  const thread = await frameWhere(page, (u) => u.startsWith(`${host}/t/${id}`));
  await until(() => textOf(thread, 'load-id'), 'the thread');
  return thread;
}

/**
 * Vertical centre of a bounding box: y 100 with height 20 gives 110.
 */
function middle(box) {
  return box.y + box.height / 2;
}

export const scenarios = {
  async 'the focused search box has no focus ring and the "+" menu stands out with a shadow'({
    page,
    app,
  }) {
    await openApp(page, app);
    await (await topMost(page.getByText('关键字 文号 用户'))).click();
    // The label tapped above reads 关键字 and this placeholder 关键词, so the two texts lead to
    // different elements.
    const input = await topMost(page.getByPlaceholder('关键词 文号 用户'));
    // A ring belongs to the focused state; styles read before focus arrives would pass without
    // proving anything.
    await until(
      () => input.evaluate((el) => el === document.activeElement),
      'the focused search box',
    );
    const ring = await input.evaluate((el) => {
      const s = getComputedStyle(el);
      // An "auto" ring is drawn whatever its width says.
      return s.outlineStyle === 'none' ? null : `${s.outlineStyle} ${s.outlineWidth}`;
    });
    assert.equal(ring, null, 'no focus outline');
    // Evaluating on the button runs in the window that holds it, so that window's own __qzrBack is
    // called.
    await (await topMost(page.getByTestId('search-submit'))).evaluate(() => window.__qzrBack());
    await until(async () => !(await input.isVisible()), 'the search screen to close');

    await (await topMost(page.getByTestId('release-button'))).click();
    const item = await topMost(page.getByText('扫一扫', { exact: true }));
    const shadow = await item.evaluate((el) => {
      // The shadow may sit on a wrapper, so the walk climbs from the text and stops short of body;
      // the first shadow met wins.
      for (let at = el; at && at !== document.body; at = at.parentElement) {
        const s = getComputedStyle(at).boxShadow;
        if (s && s !== 'none') return s;
      }
      return null;
    });
    assert.ok(shadow, 'the menu casts a shadow');
  },

  async "the picture viewer's counter is level with its title"({ page, app, host }) {
    await openApp(page, app);
    const thread = await openThread(page, host, 1);
    await thread.getByTestId('attachment-0').tap();
    await thread.getByTestId('picture-0').tap();
    const title = await topMost(page.getByText('图片浏览', { exact: true }));
    const counter = await topMost(page.getByText(/^1\/\d+$/));
    // Measured once the screen has come to rest.
    const boxes = async () =>
      JSON.stringify([await title.boundingBox(), await counter.boundingBox()]);
    let last = '';
    // The left side is read before the assignment, so each round compares the previous boxes with
    // the new ones. The first round compares '' and fails, which means two equal samples in a row
    // are needed.
    await until(async () => last === (last = await boxes()), 'the viewer to settle');
    const [a, b] = JSON.parse(last);
    assert.ok(
      Math.abs(middle(a) - middle(b)) <= 2,
      `title middle ${middle(a)}, counter middle ${middle(b)}`,
    );
  },

  async "the scanner's camera picture is not mirrored"({ page, context, app, host }) {
    await context.grantPermissions(['camera'], { origin: host });
    // The fake camera's code would replace the scanner at once; this test only looks at it.
    await context.route(
      (url) => url.pathname.startsWith('/t/'),
      (route) => route.abort(),
    );
    await openApp(page, app);
    await (await topMost(page.getByTestId('release-button'))).click();
    await (await topMost(page.getByText('扫一扫', { exact: true }))).click();
    const video = page.locator('video').last();
    await video.waitFor({ state: 'attached', timeout: 15000 });
    await until(() => video.evaluate((el) => el.readyState >= 2), 'the camera picture');
    // A mirrored video would compute to matrix(-1, 0, 0, 1, 0, 0).
    assert.equal(await video.evaluate((el) => getComputedStyle(el).transform), 'none');
  },

  async 'a closed screen leaves the edge at once, no strip lingering'({ page, app, host }) {
    await openApp(page, app);
    await openThread(page, host, 1);
    // The sampler below ends at its first sample at or past the right edge, so the screen has to
    // be in place before it starts.
    await page.waitForTimeout(500);
    await page.evaluate((prefix) => {
      const frame = [...document.querySelectorAll('iframe')].find((f) => f.src.startsWith(prefix));
      const t0 = performance.now();
      window.__edge = [];
      const tick = () => {
        // A removed frame has no position; counting it as innerWidth marks it as gone and ends the
        // loop.
        const left = frame.isConnected ? frame.getBoundingClientRect().left : innerWidth;
        window.__edge.push([performance.now() - t0, left]);
        if (left < innerWidth && performance.now() - t0 < 5000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, `${host}/t/1`);
    await page.getByTestId('pageHeader.left').last().tap();
    const samples = await until(async () => {
      const s = await page.evaluate(() => window.__edge);
      // An empty list gives 0 and keeps the wait going; otherwise the samples themselves are the
      // result.
      return s.length && s[s.length - 1][1] >= 392 && s;
    }, 'the screen to leave');
    const nearlyGone = samples.find(([, left]) => left >= 384);
    const gone = samples.find(([, left]) => left >= 392);
    // Reaching 384 at 410 ms and 392 at 450 ms gives 40 ms and passes. A jump from 380 straight to
    // 392 makes both lookups find the same sample, so the difference is 0.
    assert.ok(
      gone[0] - nearlyGone[0] < 200,
      `the last 8 px took ${Math.round(gone[0] - nearlyGone[0])} ms`,
    );
  },
};
