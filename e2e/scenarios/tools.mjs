/*
 * Drives three tools of the app as a user would: search with its history, the tools panel of a
 * thread, and the QR scanner. Each test taps through the app's own screens and then checks the
 * result where it arrives, in the frame showing the site page, on the clipboard or in a notice.
 * Screens stay stacked, so a text may be found more than once and topMost picks the one to act on.
 * Closing is awaited as gone or hidden, since either counts.
 */
import { assert, control, frameWhere, openApp, textOf, topMost, until } from '../lib.mjs';

export const scenarios = {
  async 'a search opens its results with the text as typed and is remembered until cleared'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    await (await topMost(page.getByText('关键字 文号 用户'))).click();
    const input = await topMost(page.getByPlaceholder('关键词 文号 用户'));
    // Each sign here would change an address if left unescaped: "&" would end the value after "C",
    // "#" would start the fragment, and "+" would be read as a space.
    const typed = 'C&A 电子 #1 + 2/3?';
    await input.fill(typed);
    await (await topMost(page.getByText('搜索', { exact: true }))).click();
    const results = await frameWhere(page, (u) => u.startsWith(`${host}/search?c=`));
    // Compares with what the site shows it received, so encoding and decoding are checked
    // together.
    await until(
      async () => (await textOf(results, 'search-text')) === typed,
      'the site to receive the text as typed',
    );

    await (await topMost(page.getByTestId('pageHeader.left'))).click();
    const chip = await topMost(page.getByTestId('search-chip'));
    assert.equal((await chip.textContent())?.trim(), typed);
    await page.getByText('清空搜索历史').click();
    const dialog = page.getByTestId('alert');
    await dialog.getByText('确定').click();
    await page.getByText('暂无搜索历史').waitFor({ state: 'visible' });
  },

  async 'the tools panel of a thread copies the shown address and shares the link from /s'({
    page,
    context,
    app,
    host,
  }) {
    // Needed for the readText call below, which checks the clipboard itself and not just the
    // notice.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host });
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await home.getByTestId('thread-open-1').click();
    await frameWhere(page, (u) => u.startsWith(`${host}/t/1`));
    await (await topMost(page.getByTestId('pageHeader.right'))).click();

    await (await topMost(page.getByText('复制链接', { exact: true }))).click();
    // Several notices may be on the page at once, so any of them may hold the text.
    await until(
      async () =>
        (await page.getByTestId('toast').allTextContents()).some((t) =>
          t.includes('链接已复制到粘贴板'),
        ),
      'the copy notice',
    );
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${host}/t/1`);

    await (await topMost(page.getByText('更多', { exact: true }))).click();
    const sheet = page.getByTestId('share-sheet');
    await sheet.waitFor({ state: 'visible' });
    // Copying gives the address shown, /t/1, while sharing gives the /s form of the same thread.
    assert.equal(await textOf(page, 'share-sheet-url'), `${host}/s?thread=1`);
    await page.getByTestId('share-sheet-copy').click();
    await until(
      async () =>
        (await page.getByTestId('toast').allTextContents()).some((t) => t.includes('分享成功')),
      'the share notice',
    );
    await until(
      async () =>
        (await page.getByText('新浪微博').count()) === 0 ||
        !(await page.getByText('新浪微博').last().isVisible()),
      'the panel to close',
    );
  },

  async '"扫一扫" with a QR picture opens the site address it holds, titled "识别结果"'({
    page,
    context,
    app,
    host,
  }) {
    // The camera is refused here, so only the picture can hold a code.
    await context.addInitScript(() => {
      // The original must stay bound to its permissions object, because the browser rejects the
      // call without it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Only the camera is answered here, as not yet decided; the request that follows is then
      // refused. Other permissions still get the browser's own answer.
      navigator.permissions.query = (d) =>
        d?.name === 'camera' ? Promise.resolve({ state: 'prompt' }) : query(d);
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    const outside = [];
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    // The page answers slowly, so the title given by the scanner is still shown.
    await control(host, 'next', { path: '/t/1', delayMs: 3000 });
    await openApp(page, app);
    await (await topMost(page.getByTestId('release-button'))).click();
    await (await topMost(page.getByText('扫一扫', { exact: true }))).click();
    await (await topMost(page.getByText('请将摄像头对准二维码'))).waitFor({ state: 'visible' });
    await (
      await topMost(page.getByText('没有相机权限，请在系统设置中允许 Mireth 使用相机'))
    ).waitFor({ state: 'visible' });

    // Fetched by the test and handed over in memory, so no file is needed on disk.
    const picture = Buffer.from(await (await fetch(`${host}/fixtures/qr.png`)).arrayBuffer());
    // The wait is set up before the tap; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await (await topMost(page.getByTestId('scan-photo'))).click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture });

    await (
      await topMost(page.getByText('识别结果', { exact: true }))
    ).waitFor({ state: 'visible', timeout: 15000 });
    await frameWhere(page, (u) => u.startsWith(`${host}/t/1`));
    assert.deepEqual(outside, [], 'nothing is fetched from outside the local site');
  },

  async 'the scanner reads a QR code from the browser’s camera and opens it in place of itself'({
    page,
    context,
    app,
    host,
  }) {
    await context.grantPermissions(['camera'], { origin: host });
    await openApp(page, app);
    await (await topMost(page.getByTestId('release-button'))).click();
    await (await topMost(page.getByText('扫一扫', { exact: true }))).click();
    const thread = await frameWhere(page, (u) => u.startsWith(`${host}/t/1`), 20000);
    // An absent title gives undefined, and undefined > 0 is false, so the wait goes on until there
    // is text.
    await until(async () => (await textOf(thread, 'page-title'))?.length > 0, 'the scanned page');
    // The scanner was replaced: one back press returns to the tabs.
    await (await topMost(page.getByTestId('pageHeader.left'))).click();
    await until(
      async () =>
        (await page.getByText('请将摄像头对准二维码').count()) === 0 ||
        !(await page.getByText('请将摄像头对准二维码').last().isVisible()),
      'the scanner to be gone',
    );
    // The page's frame must go as well, not just be covered by the tabs.
    await until(
      async () => !page.frames().some((f) => f.url().startsWith(`${host}/t/1`)),
      'the page to close',
    );
  },
};
