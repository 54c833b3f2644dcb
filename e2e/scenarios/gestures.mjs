// Touch gestures in the preview work as they do on the phone.
import { assert, frameWhere, openApp, textOf, until } from '../lib.mjs';

/** A finger drawn from one point to another in ten steps; `during` runs before it is lifted. */
async function fingerDrag(page, from, to, during = async () => {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 },
      ],
    });
    await page.waitForTimeout(16);
  }
  await during();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const scenarios = {
  async 'pulling a page down at its top reloads it; pulled elsewhere it does not'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    const first = await until(() => textOf(home, 'load-id'), 'the home page');
    // The page reports its top state once loaded and on each touch.
    await page.waitForTimeout(300);
    let pulled = false;
    await fingerDrag(page, { x: 196, y: 300 }, { x: 196, y: 440 }, async () => {
      pulled = await page.getByTestId('page-pull').last().isVisible();
    });
    assert.ok(pulled, 'the spinner comes down with the finger');
    await page.getByTestId('page-spinner').last().waitFor({ state: 'visible', timeout: 3000 });
    const second = await until(async () => {
      const id = await textOf(home, 'load-id').catch(() => null);
      return id && id !== first && id;
    }, 'the page reloaded');
    await page.getByTestId('page-spinner').last().waitFor({ state: 'hidden', timeout: 5000 });

    // Scrolled down, the same pull is the page's own scroll.
    await home.evaluate(() => window.scrollTo(0, 400));
    await page.waitForTimeout(300);
    await fingerDrag(page, { x: 196, y: 300 }, { x: 196, y: 440 });
    await page.waitForTimeout(1500);
    assert.equal(await textOf(home, 'load-id'), second, 'a pull below the top reloads nothing');
    // Sideways is the top tabs' swipe or nothing, never a reload.
    await home.evaluate(() => window.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await fingerDrag(page, { x: 100, y: 300 }, { x: 300, y: 340 });
    await page.waitForTimeout(1500);
    assert.equal(await textOf(home, 'load-id'), second, 'a sideways drag reloads nothing');
  },
};
