/*
 * Downloads attachments from pages inside the app and checks what the user is then shown: rows in
 * the download manager, a new tab or toasts. The site's pages run in frames, so after each
 * navigation the frame is found again by its new address. Toasts belong to the top page and may be
 * gone before a check runs, so two scenarios install a recorder there before the action that
 * raises them, then poll window.__toasts.
 */
import { assert, frameWhere, openApp, step, until } from '../lib.mjs';

export const scenarios = {
  async 'a page download is listed by the download manager until 100 % success'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await step(page, () => home.goto(`${host}/t/1`));
    const thread = await frameWhere(page, (u) => u.startsWith(`${host}/t/1`));
    await step(page, () => thread.getByTestId('attachment-0').tap());
    await step(page, () => thread.goto(`${host}/app/download`));
    const manager = await frameWhere(page, (u) => u.startsWith(`${host}/app/download`));
    // The rest of the test id varies, so the row is picked by its prefix and file name; first()
    // keeps the locator to one element if several rows match.
    const row = manager.locator('[data-testid^="file-"]').filter({ hasText: 'a.pdf' }).first();
    await row.waitFor({ state: 'visible' });
    await until(
      async () => (await row.getAttribute('data-status')) === 'success',
      'the download to succeed',
    );
    // Read only after the status says success, so the text is not caught at a lower percentage.
    const text = await row.textContent();
    assert.match(text, /已完成 100%/);
  },

  async '打开 shows a downloaded PDF in a new tab and says in Chinese what the browser cannot open'({
    page,
    context,
    app,
    host,
  }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await step(page, () => home.goto(`${host}/t/1`));
    const thread = await frameWhere(page, (u) => u.startsWith(`${host}/t/1`));
    await step(page, () => thread.getByTestId('attachment-0').tap());
    await step(page, () => thread.getByTestId('attachment-1').tap());
    await step(page, () => thread.goto(`${host}/app/download`));
    const manager = await frameWhere(page, (u) => u.startsWith(`${host}/app/download`));
    // Builds a locator, not a found element, so every use looks the row up afresh as the list
    // redraws.
    const rowOf = (name) =>
      manager.locator('[data-testid^="file-"]').filter({ hasText: name }).first();
    // Both downloads must have finished before either is opened.
    for (const name of ['a.pdf', 'firmware.zip'])
      await until(
        async () => (await rowOf(name).getAttribute('data-status')) === 'success',
        `${name} downloaded`,
      );
    // Every change under body triggers a look at the toast, and one toast can cause several
    // changes, so a text equal to the last one stored is skipped. A, A, B, A is kept as A, B, A.
    await page.evaluate(() => {
      window.__toasts = [];
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="toast"]')?.textContent;
        if (text && window.__toasts[window.__toasts.length - 1] !== text)
          window.__toasts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The wait starts before the tap, since a tab that opened earlier than the listener would be
    // missed.
    const tab = context.waitForEvent('page', { timeout: 5000 });
    await rowOf('a.pdf').getByText('打开', { exact: true }).tap();
    const opened = await tab;
    assert.match(opened.url(), /^blob:/);
    await opened.close();
    await rowOf('firmware.zip').getByText('打开', { exact: true }).tap();
    // An empty list gives false and polling goes on; the first non-empty list is itself the
    // result.
    const shown = await until(async () => {
      const list = await page.evaluate(() => window.__toasts.slice());
      return list.length > 0 && list;
    }, 'the notice for the zip');
    // The recorder ran through both taps, so this exact match also shows that opening the PDF
    // raised no notice.
    assert.deepEqual(shown, ['浏览器无法打开此类文件（.zip），请在手机上打开']);
  },

  async 'a download cut off midway is reported in Chinese'({ page, app, host }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await step(page, () => home.goto(`${host}/app/bridge-test`));
    const bridge = await frameWhere(page, (u) => u.startsWith(`${host}/app/bridge-test`));
    // Installed before the click, because the first toast expected is the one that announces the
    // download.
    await page.evaluate(() => {
      window.__toasts = [];
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="toast"]')?.textContent;
        if (text && window.__toasts[window.__toasts.length - 1] !== text)
          window.__toasts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await step(page, () => bridge.getByTestId('download-3').click());
    // One entry is only the starting notice, so polling goes on until a second text has followed
    // it.
    const shown = await until(async () => {
      const list = await page.evaluate(() => window.__toasts.slice());
      return list.length >= 2 && list;
    }, 'the failure notice');
    assert.equal(shown[0], '文件下载中...');
    assert.equal(shown[1], '网络错误，下载未完成');
  },
};
