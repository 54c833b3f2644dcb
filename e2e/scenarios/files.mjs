import { assert, frameWhere, openApp, until } from '../lib.mjs';

export const scenarios = {
  async 'a page download is listed by the download manager until 100 % success'({ page, app, host }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await home.goto(`${host}/t/1`);
    const thread = await frameWhere(page, (u) => u.startsWith(`${host}/t/1`));
    await thread.getByTestId('attachment-0').click();
    await thread.goto(`${host}/app/download`);
    const manager = await frameWhere(page, (u) => u.startsWith(`${host}/app/download`));
    const row = manager.locator('[data-testid^="file-"]').filter({ hasText: 'a.pdf' }).first();
    await row.waitFor({ state: 'visible' });
    await until(async () => (await row.getAttribute('data-status')) === 'success', 'the download to succeed');
    const text = await row.textContent();
    assert.match(text, /100%/);
    assert.match(text, /success/);
  },
};
