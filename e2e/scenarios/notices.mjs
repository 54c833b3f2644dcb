// Outcomes a person would otherwise wait on in silence: each one shows something.
import { assert, control, openApp, topMost, until } from '../lib.mjs';

/**
 * Several toasts can be up at once, so it is enough that one of them contains the text.
 */
async function toastSaying(page, text) {
  await until(
    async () => (await page.getByTestId('toast').allTextContents()).some((t) => t.includes(text)),
    `the notice "${text}"`,
    10000,
  );
}

export const scenarios = {
  async 'a picture with a bar code but no QR code says that no QR code was found'({
    page,
    context,
    app,
    host,
  }) {
    // An init script runs before the page's own scripts, so the scanner meets a refused camera
    // from the start and the code has to come from a picture.
    await context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openApp(page, app);
    await (await topMost(page.getByTestId('release-button'))).click();
    await (await topMost(page.getByText('扫一扫', { exact: true }))).click();
    const picture = Buffer.from(await (await fetch(`${host}/fixtures/barcode.png`)).arrayBuffer());
    // The wait begins before the click and is awaited after it; begun later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await (await topMost(page.getByTestId('scan-photo'))).click();
    await (await chooser).setFiles({ name: 'barcode.png', mimeType: 'image/png', buffer: picture });
    await toastSaying(page, '未识别到二维码');
    assert.ok(
      await page.getByText('请将摄像头对准二维码').last().isVisible(),
      'the scanner stays open',
    );
  },

  async '"下载并安装" in the preview says what it did'({ page, context, app, host }) {
    // The offer is set before the app opens, because the dialog is expected at launch. Its url
    // leads to a picture, which is enough as nothing gets installed.
    await control(host, 'version', {
      offer: {
        appVersion: '0.5.0',
        appSize: 5242880,
        appDescription: '新功能',
        url: `${host}/fixtures/qr.png`,
      },
    });
    // The package opens in a new window; the test has no use for it.
    context.on('page', (p) => void p.close().catch(() => {}));
    await openApp(page, app);
    const dialog = page.getByTestId('alert');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByText('下载并安装').click();
    await toastSaying(page, '预览版无法安装');
  },

  async 'a launch against a failing site shows the splash picture until the tabs draw'({
    page,
    app,
  }) {
    // The first call of the launch never answers; the launch waits out its bound.
    await page.route(
      (url) => url.pathname === '/app/check',
      () => {},
    );
    // The handler above neither answers nor aborts, so the call stays pending and the splash has
    // time to be looked at.
    await page.goto(app);
    await page.waitForTimeout(800);
    // A broken picture also reports complete, so naturalWidth above 0 is needed to show that it
    // loaded. With no splash at all, the sizes are undefined and the comparison fails.
    const splash = await page.evaluate(() => {
      const img = document.querySelector('#splash img');
      const box = document.getElementById('splash')?.getBoundingClientRect();
      return {
        loaded: !!img && img.complete && img.naturalWidth > 0,
        width: box?.width,
        height: box?.height,
        tabs: document.body.innerText.includes('主页'),
      };
    });
    assert.deepEqual(splash, { loaded: true, width: 392, height: 850, tabs: false });
    await page
      .getByText('主页', { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 20000 });
    // The splash must leave the document, not just be hidden beneath the tabs.
    await until(
      async () => (await page.locator('#splash').count()) === 0,
      'the splash picture to go',
    );
  },
};
