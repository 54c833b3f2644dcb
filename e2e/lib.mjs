// Helpers shared by the scenarios.
import assert from 'node:assert/strict';

export { assert };

/** Waits for a frame whose address passes `test`, as the web view's iframe shows it. */
export async function frameWhere(page, test, timeout = 15000) {
  const end = Date.now() + timeout;
  for (;;) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && test(f.url()));
    if (frame) return frame;
    if (Date.now() > end) throw new Error(`no frame matched; frames: ${page.frames().map((f) => f.url()).join(', ')}`);
    await page.waitForTimeout(100);
  }
}

export async function textOf(frame, testid) {
  return (await frame.locator(`[data-testid="${testid}"]`).first().textContent())?.trim();
}

/** The launch is done when the bottom tab labels are shown. */
export async function openApp(page, app) {
  await page.goto(app);
  for (const label of ['主页', '最新', '关注', '消息', '我的']) {
    await page.getByText(label, { exact: true }).first().waitFor({ state: 'visible', timeout: 20000 });
  }
}

export async function tab(page, label) {
  return page.getByRole('tab', { name: label }).or(page.getByRole('button', { name: label })).first();
}

export async function until(fn, what, timeout = 15000) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await fn();
      if (last) return last;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${last})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
