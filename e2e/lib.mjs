// Helpers shared by the scenarios.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

export { assert };

/** The app's version name, read from its one source (app.config.ts). */
export function appVersionName() {
  const config = readFileSync(new URL('../app.config.ts', import.meta.url), 'utf8');
  const name = /VERSION_NAME = '([^']+)'/.exec(config)?.[1];
  assert.ok(name, 'no VERSION_NAME in app.config.ts');
  return name;
}

/** The phone the scenarios run on: a 392 × 850 touch screen with mobile layout rules. */
export const phone = {
  viewport: { width: 392, height: 850 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
};

/** Where the app's root and the bottom tab bar sit, as the page lays them out now. */
function layoutNow() {
  const root = document.getElementById('root');
  const r = root ? root.getBoundingClientRect() : null;
  const scroller = document.scrollingElement;
  const bars = [...document.querySelectorAll('[role="tablist"]')].filter(
    (el) => el.textContent.includes('主页') && el.textContent.includes('我的'),
  );
  const bar = bars[bars.length - 1];
  const shown = !!bar && bar.checkVisibility({ visibilityProperty: true });
  const b = bar ? bar.getBoundingClientRect() : null;
  return {
    width: innerWidth,
    height: innerHeight,
    scale: window.visualViewport ? window.visualViewport.scale : 1,
    root: r && { top: r.top, left: r.left, width: r.width, height: r.height },
    scrolled: scroller ? [scroller.scrollLeft, scroller.scrollTop] : [0, 0],
    tabBar: shown && b ? { bottom: b.bottom, left: b.left, width: b.width } : null,
  };
}

/** What is wrong with a layout, or null when it holds. */
function layoutFault(m, viewport) {
  if (m.width !== viewport.width || m.height !== viewport.height || m.scale !== 1)
    return `the page is laid out at ${m.width}×${m.height} (scale ${m.scale}) in a ${viewport.width}×${viewport.height} viewport`;
  if (!m.root) return 'no #root';
  const { top, left, width, height } = m.root;
  if (top !== 0 || left !== 0 || width !== viewport.width || height !== viewport.height)
    return `#root is ${width}×${height} at (${left}, ${top})`;
  if (m.scrolled[0] !== 0 || m.scrolled[1] !== 0)
    return `the document is scrolled by ${m.scrolled}`;
  if (
    m.tabBar &&
    (Math.abs(m.tabBar.bottom - viewport.height) > 0.5 ||
      m.tabBar.left !== 0 ||
      m.tabBar.width !== viewport.width)
  )
    return `the tab bar ends at ${m.tabBar.bottom} (left ${m.tabBar.left}, width ${m.tabBar.width}) in a ${viewport.height} px viewport`;
  return null;
}

/**
 * The app's root fits the viewport, unscrolled and unzoomed, and whenever the
 * tabs are shown their bar sits at the bottom edge. Waits out a running
 * transition; throws with what it saw when the layout stays wrong.
 */
export async function layoutHolds(page, timeout = 4000) {
  const viewport = page.viewportSize();
  const end = Date.now() + timeout;
  for (;;) {
    const m = await page.evaluate(layoutNow);
    const fault = layoutFault(m, viewport);
    if (!fault) return m;
    if (Date.now() > end) throw new Error(`layout broken: ${fault}`);
    await page.waitForTimeout(100);
  }
}

/** One step of a scenario: the action, then the layout check. */
export async function step(page, action) {
  const out = await action();
  await layoutHolds(page);
  return out;
}

/** Waits for a frame whose address passes `test`, as the web view's iframe shows it. */
export async function frameWhere(page, test, timeout = 15000) {
  const end = Date.now() + timeout;
  for (;;) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && test(f.url()));
    if (frame) return frame;
    if (Date.now() > end)
      throw new Error(
        `no frame matched; frames: ${page
          .frames()
          .map((f) => f.url())
          .join(', ')}`,
      );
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
    await page
      .getByText(label, { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 20000 });
  }
  await layoutHolds(page);
}

export async function tab(page, label) {
  // A button only by its whole name: "我的资料" is no tab "我的".
  return page
    .getByRole('tab', { name: label })
    .or(page.getByRole('button', { name: label, exact: true }))
    .first();
}

/** Presses a bottom tab the way a finger does. */
export async function tapTab(page, label) {
  await step(page, async () => (await tab(page, label)).tap());
}

/** The browser's Back button. */
export async function browserBack(page) {
  await step(page, () => page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => null));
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

/** A call of the local site's control API: GET without a body, else POST of its JSON; answers the reply's JSON. */
export async function control(host, route, body) {
  const res = await fetch(`${host}/__control/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${route}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

/** Signs the browser in as a member of the local site: its session cookie, set for the site. */
export async function signIn({ context, host }, uid = '10001') {
  const session = await control(host, 'session', { uid });
  await context.addCookies([{ name: session.name, value: session.value, url: host }]);
}

/** The control that is drawn last (the top screen's), once it is visible. */
export async function topMost(locator) {
  await until(async () => (await locator.count()) > 0, 'the control');
  const last = locator.last();
  await last.waitFor({ state: 'visible' });
  return last;
}

/** The toast texts shown from now on, as they appear. */
export async function watchToasts(page) {
  await page.evaluate(() => {
    window.__toasts = [];
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="toast"]');
      const text = el?.textContent;
      if (text && window.__toasts[window.__toasts.length - 1] !== text) window.__toasts.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => window.__toasts.slice());
}
