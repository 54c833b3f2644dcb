// A screen that has begun to close takes no touches: what lies under it answers at once.
import { assert, frameWhere, openApp, textOf, until } from '../lib.mjs';

/** The centre of the last shown element matching `locator`, where a finger would press. */
async function centreOf(locator) {
  await until(async () => (await locator.count()) > 0, 'the control');
  const box = await locator.last().boundingBox();
  assert.ok(box, 'the control has a box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const CASES = [
  [
    'the search screen',
    async (page) => {
      await page.getByText('关键字 文号 用户', { exact: true }).first().tap();
      await page.getByTestId('search-input').last().waitFor({ state: 'visible' });
    },
  ],
  [
    'a pushed page',
    async (page, host) => {
      const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
      await home.getByTestId('thread-open-2').tap();
      const thread = await frameWhere(page, (u) => u.startsWith(`${host}/t/2`));
      await until(() => textOf(thread, 'load-id'), 'the thread');
    },
  ],
];

export const scenarios = {
  async 'a closing screen takes no touches: the header answers while it fades'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    const release = await centreOf(page.getByTestId('release-button'));
    for (const [name, open] of CASES) {
      await open(page, host);
      await page.waitForTimeout(1500);
      await page.goBack({ waitUntil: 'commit' });
      // Well inside the closing animation: the screen still fades or slides away.
      await page.waitForTimeout(250);
      await page.touchscreen.tap(release.x, release.y);
      const menu = page.getByText('扫一扫', { exact: true }).last();
      await menu.waitFor({ state: 'visible', timeout: 3000 }).catch(() => {
        throw new Error(`a tap 250 ms after leaving ${name} did not reach the header`);
      });
      await page.goBack({ waitUntil: 'commit' });
      await menu.waitFor({ state: 'hidden' });
      await page.waitForTimeout(1500);
    }
  },
};
