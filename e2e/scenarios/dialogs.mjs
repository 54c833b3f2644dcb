// The app's dialogs as a person meets them: bounded, scrolling, and holding the back key.
import {
  assert,
  browserBack,
  frameWhere,
  layoutHolds,
  openApp,
  signIn,
  step,
  tab,
  topMost,
  until,
  watchToasts,
} from '../lib.mjs';

/**
 * Presses 40 px in from the left edge, or at the centre of anything narrower than 80 px: a 300 px
 * row is pressed at 40, a 60 px chip at 30. An element that is not shown has no box and makes this
 * throw, so callers wait for it first.
 */
async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + Math.min(box.width / 2, 40), box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1300);
  await page.mouse.up();
}

/**
 * A missing box counts as outside. Touching the edge is allowed: at a viewport width of 393, a box
 * at x 0 that is 393 wide passes, and the same box at x 1 fails.
 */
function inside(box, viewport) {
  return (
    !!box &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width &&
    box.y + box.height <= viewport.height
  );
}

/**
 * A missing window.__toasts reads as an empty list, so an empty answer means "no toast" only while
 * something is recording in this document.
 */
async function toastsSoFar(page) {
  return page.evaluate(() => window.__toasts ?? []);
}

export const scenarios = {
  async 'a long search text keeps its chip on one line and its delete dialog on screen, scrolling and holding Back'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    await (await topMost(page.getByText('关键字 文号 用户'))).click();
    const input = await topMost(page.getByPlaceholder('关键词 文号 用户'));
    // A thousand characters in two halves: Latin letters with no place to break, then Chinese
    // characters, which may wrap anywhere.
    const text = `${'a'.repeat(500)}${'长'.repeat(500)}`;
    await input.fill(text);
    await (await topMost(page.getByText('搜索', { exact: true }))).click();
    await frameWhere(page, (u) => u.startsWith(`${host}/search?c=`));
    await step(page, async () => (await topMost(page.getByTestId('pageHeader.left'))).click());
    // The search screen takes touches again once the results page is gone.
    await until(
      () => !page.frames().some((f) => f.url().startsWith(`${host}/search?c=`)),
      'the results page to close',
    );

    const viewport = page.viewportSize();
    const chip = await topMost(page.getByTestId('search-chip'));
    const chipBox = await chip.boundingBox();
    assert.ok(
      inside(chipBox, viewport) && chipBox.height < 60,
      `the chip is one line on screen (${JSON.stringify(chipBox)})`,
    );
    // The ellipsis is styled on the chip's first child, not on the chip itself.
    assert.match(
      (await chip.evaluate((el) => getComputedStyle(el.firstElementChild).textOverflow)) ?? '',
      /ellipsis/,
    );

    await longPress(page, chip);
    const dialog = page.getByTestId('alert');
    await dialog.waitFor({ state: 'visible' });
    assert.ok(
      inside(await dialog.boundingBox(), viewport),
      `the dialog fits the screen (${JSON.stringify(await dialog.boundingBox())})`,
    );
    // A dialog that fits does not prove that its buttons do, since children can overflow their
    // parent; each is measured by itself.
    for (const label of ['取消', '确定']) {
      assert.ok(
        inside(await dialog.getByText(label, { exact: true }).boundingBox(), viewport),
        `"${label}" is on screen`,
      );
    }
    const message = dialog.getByTestId('alert-message');
    // The whole text must be in the message: it is made to scroll, not cut short.
    assert.equal(await message.textContent(), `删除历史记录“${text}”`);
    // The browser clamps scrollTop to the content height less the visible height: 900 px of text
    // in a 300 px box gives 600, and text that fits gives 0. A script can also scroll hidden
    // overflow, so the style is checked as well.
    const scroll = await message.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return { top: el.scrollTop, overflow: getComputedStyle(el).overflowY };
    });
    assert.ok(
      scroll.top > 0 && scroll.overflow === 'auto',
      `the message scrolls (${JSON.stringify(scroll)})`,
    );

    // This confirmation is not dismissed by a tap outside, and Back stays with it.
    await page.mouse.click(8, 8);
    // The expected result is that nothing changes, which leaves nothing to wait for; the pause
    // gives a wrong dismissal time to happen.
    await page.waitForTimeout(300);
    assert.ok(await dialog.isVisible(), 'a tap outside leaves the dialog');
    await browserBack(page);
    await page.waitForTimeout(300);
    assert.ok(await dialog.isVisible(), 'Back leaves the dialog');
    assert.ok(await input.isVisible(), 'Back does not close the search screen behind the dialog');
    await dialog.getByText('取消', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await chip.isVisible(), 'the entry is kept');
    // With the dialog gone, Back acts on the screen again.
    await browserBack(page);
    // Leaving the screen takes a moment, so the layout is asked again until it reports the tab
    // bar.
    await until(
      async () => (await layoutHolds(page)).tabBar,
      'the tabs after Back on the search screen',
    );
  },

  async 'Back closes a cancelable dialog first, and so does a tap outside it'({
    page,
    context,
    app,
    host,
  }) {
    await signIn({ context, host });
    await openApp(page, app);
    await (await tab(page, '消息')).click();
    const row = page.getByTestId('chat:UTU:10002');
    await row.waitFor({ state: 'visible', timeout: 15000 });
    // Set up before the first Back, so that a toast raised by that press is not missed.
    await watchToasts(page);
    const dialog = page.getByTestId('alert');

    await longPress(page, row);
    await dialog.waitFor({ state: 'visible' });
    await browserBack(page);
    await dialog.waitFor({ state: 'detached', timeout: 2000 });
    await page.waitForTimeout(300);
    // A Back that got through to the tabs would have raised a toast, so the empty list shows that
    // the dialog took it.
    assert.deepEqual(await toastsSoFar(page), [], 'the press went to the dialog, not to the tabs');
    assert.ok(await row.isVisible(), 'the chat is kept');

    // The same dialog is opened again, now to be dismissed by a tap near the screen's corner,
    // outside its box.
    await longPress(page, row);
    await dialog.waitFor({ state: 'visible' });
    await page.mouse.click(8, 8);
    await dialog.waitFor({ state: 'detached', timeout: 2000 });
    assert.ok(await row.isVisible(), 'the chat is kept');
  },
};
