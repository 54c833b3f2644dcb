// Touch gestures in the preview work as they do on the phone.
import { assert, frameWhere, openApp, textOf, until } from '../lib.mjs';

/** A finger drawn from one point to another in `steps` steps; `during` runs before it is lifted. */
async function fingerDrag(page, from, to, during = async () => {}, steps = 10) {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Step 0 is the touchStart itself, and the last step lands exactly on `to`. From y 300 to 440 in
  // 10 steps, the finger moves 14 px at a time: 314, 328, ... 440.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ],
    });
    // About one frame at 60 Hz, so 10 steps take at least 160 ms and 3 steps about 50 ms. Fewer
    // steps over the same distance make a faster swipe.
    await page.waitForTimeout(16);
  }
  // The finger is still down here, so a caller can look at what shows only during the drag.
  await during();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scales the viewer's pictures are drawn at now. */
function pictureScales(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="imageViewer"] img')].map((img) => {
      // A zoom may sit on any wrapper around the picture, so the scales of the image and all its
      // ancestors are multiplied: 2 on a wrapper and 1 elsewhere gives 2.
      let scale = 1;
      for (let e = img; e; e = e.parentElement) {
        // Takes the first number of a 2D matrix, which is the horizontal scale when nothing is
        // rotated. An element without a transform reports "none", does not match and leaves the
        // product as it is.
        const m = /^matrix\(([-\d.]+)/.exec(getComputedStyle(e).transform);
        if (m) scale *= Number(m[1]);
      }
      return scale;
    }),
  );
}

/**
 * Sends no touchMove, so the finger stays on its point for the whole `ms` and the press cannot be
 * taken for a drag.
 */
async function touchHold(page, point, ms) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const scenarios = {
  async 'the picture viewer under a finger: quick swipes page, a double tap zooms, a long press offers 保存到相册'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await home.getByTestId('thread-open-1').tap();
    const thread = await frameWhere(page, (u) => u.startsWith(`${host}/t/1`));
    await until(() => textOf(thread, 'load-id'), 'the thread');
    await thread.getByTestId('picture-0').tap();
    const viewer = page.getByTestId('imageViewer');
    const counter = page.getByTestId('imageViewer.counter').last();
    await counter.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    const centre = { x: 196, y: 425 };
    // A flick of about 50 ms, as a thumb makes it.
    for (const [to, shown] of [
      [80, '2/3'],
      [80, '3/3'],
      [312, '2/3'],
    ]) {
      // The start mirrors the end about x 196. An end at 80 starts from 312 and moves left to the
      // next picture; an end at 312 starts from 80 and moves right, back to the one before.
      await fingerDrag(page, { x: 392 - to, y: 425 }, { x: to, y: 425 }, async () => {}, 3);
      // The next swipe waits until this one has settled, and so does the counter check.
      await page.waitForTimeout(600);
      assert.equal(await viewer.count(), 1, 'a swipe closed the viewer');
      assert.equal(await counter.textContent(), shown);
    }

    await page.touchscreen.tap(centre.x, centre.y);
    // Short enough for the two taps to count as one double tap.
    await page.waitForTimeout(60);
    await page.touchscreen.tap(centre.x, centre.y);
    // Only the picture in view is zoomed, so one enlarged scale is enough; undoing the zoom must
    // bring every picture back to about 1.
    await until(async () => (await pictureScales(page)).some((s) => s > 1.5), 'the zoom');
    assert.equal(await viewer.count(), 1, 'a double tap closed the viewer');
    // Keeps the next tap from being paired with the double tap before it.
    await page.waitForTimeout(600);
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(centre.x, centre.y);
    await until(async () => (await pictureScales(page)).every((s) => s < 1.01), 'the zoom undone');
    await page.waitForTimeout(600);

    await touchHold(page, centre, 1000);
    const save = page.getByText('保存到相册', { exact: true }).last();
    await save.waitFor({ state: 'visible' });
    // The finger is up: the sheet stays until it is answered.
    await page.waitForTimeout(500);
    assert.ok(await save.isVisible(), 'the sheet went away when the finger was lifted');
    // A tap above the sheet answers it without saving; the viewer underneath must stay open.
    await page.touchscreen.tap(196, 150);
    await save.waitFor({ state: 'hidden' });
    assert.equal(await viewer.count(), 1);
    await page.waitForTimeout(600);
    // One tap on the picture closes the viewer, as on the phone.
    await page.touchscreen.tap(centre.x, centre.y);
    await until(async () => (await viewer.count()) === 0, 'the viewer closed by a tap');
  },

  async 'pulling a page down at its top reloads it; pulled elsewhere it does not'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    // The id changes with each load of the page, so comparing it later tells whether a reload took
    // place.
    const first = await until(() => textOf(home, 'load-id'), 'the home page');
    // The page reports its top state once loaded and on each touch.
    await page.waitForTimeout(300);
    // Read while the finger is down, but asserted after it is lifted, so the drag is always
    // completed first.
    let pulled = false;
    await fingerDrag(page, { x: 196, y: 300 }, { x: 196, y: 440 }, async () => {
      pulled = await page.getByTestId('page-pull').last().isVisible();
    });
    assert.ok(pulled, 'the spinner comes down with the finger');
    await page.getByTestId('page-spinner').last().waitFor({ state: 'visible', timeout: 3000 });
    // Reading can fail while the document is being replaced; that counts as "not yet". Only an id
    // that differs from the first one ends the wait, and it becomes the reference for the checks
    // below.
    const second = await until(async () => {
      const id = await textOf(home, 'load-id').catch(() => null);
      return id && id !== first && id;
    }, 'the page reloaded');
    await page.getByTestId('page-spinner').last().waitFor({ state: 'hidden', timeout: 5000 });

    // Scrolled down, the same pull is the page's own scroll.
    await home.evaluate(() => window.scrollTo(0, 400));
    await page.waitForTimeout(300);
    await fingerDrag(page, { x: 196, y: 300 }, { x: 196, y: 440 });
    // A reload would need time to show, so the id is compared only after a pause.
    await page.waitForTimeout(1500);
    assert.equal(await textOf(home, 'load-id'), second, 'a pull below the top reloads nothing');
    // Sideways is the top tabs' swipe or nothing, never a reload.
    await home.evaluate(() => window.scrollTo(0, 0));
    // Back at the top, only the direction of the drag differs from the pull that did reload.
    await page.waitForTimeout(300);
    // Moves 200 px across and 40 px down, so there is some downward travel that must not be taken
    // for a pull.
    await fingerDrag(page, { x: 100, y: 300 }, { x: 300, y: 340 });
    await page.waitForTimeout(1500);
    assert.equal(await textOf(home, 'load-id'), second, 'a sideways drag reloads nothing');
  },
};
