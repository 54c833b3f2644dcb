import { assert, control, frameWhere, openApp, signIn, tab, topMost, until } from '../lib.mjs';

// What a screen reader can reach and act on.
const ACTING_ROLES = new Set([
  'button',
  'link',
  'tab',
  'menuitem',
  'checkbox',
  'switch',
  'radio',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'Iframe',
]);
const CHINESE = /[\u4e00-\u9fff]/;
// Names that are said as they are written, in Chinese too.
const BRANDS = new Set(['QQ']);

/**
 * The controls of the app's own document (not the site's pages inside its frames)
 * that a reader reaches without a Chinese name, as Chromium's accessibility tree
 * computes them: anything focusable or with an acting role.
 */
async function unnamedControls(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const out = [];
    for (const node of nodes) {
      if (node.ignored || node.backendDOMNodeId == null) continue;
      const role = node.role?.value ?? '';
      const focusable = (node.properties ?? []).some(
        (p) => p.name === 'focusable' && p.value?.value === true,
      );
      if (!focusable && !ACTING_ROLES.has(role)) continue;
      const name = String(node.name?.value ?? '');
      if (CHINESE.test(name) || BRANDS.has(name)) continue;
      const { node: dom } = await cdp.send('DOM.describeNode', {
        backendNodeId: node.backendDOMNodeId,
      });
      const attrs = {};
      for (let i = 0; i + 1 < (dom.attributes ?? []).length; i += 2)
        attrs[dom.attributes[i]] = dom.attributes[i + 1];
      // Documents and the page's own scroll roots are not controls.
      if (['RootWebArea', 'WebArea'].includes(role) || dom.nodeName === 'BODY') continue;
      out.push(
        `${role}${focusable ? ' (focusable)' : ''} "${name}" <${dom.nodeName.toLowerCase()}` +
          `${attrs['data-testid'] ? ` data-testid="${attrs['data-testid']}"` : ''}` +
          `${attrs.class ? '' : ''}>`,
      );
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/** The controls a reader finds on this screen, each "role: name". */
async function namedControls(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored && ACTING_ROLES.has(n.role?.value ?? ''))
      .map(
        (n) =>
          `${n.role.value}: ${String(n.name?.value ?? '')
            .replace(/\s+/g, ' ')
            .trim()}`,
      );
  } finally {
    await cdp.detach();
  }
}

/** Fails with every control on screen that has no Chinese name. */
async function allNamed(page, where, seen) {
  // Settle transitions first: a leaving screen is hidden once it has gone.
  await page.waitForTimeout(600);
  const bad = await unnamedControls(page);
  seen.push(...(await namedControls(page)));
  for (const control of bad) seen.unnamed.push(`${where}: ${control}`);
}

export const scenarios = {
  async 'a screen reader finds a Chinese name on every control of the tabs, the drawer, a thread, the message centre and search'(
    ctx,
  ) {
    const { page, context, host, app } = ctx;
    await signIn({ context, host });
    await openApp(page, app);
    await until(
      async () => (await control(host, 'socket/count?uid=10001')).count === 1,
      'the message socket',
      20000,
    );
    const seen = [];
    seen.unnamed = [];
    for (const label of ['主页', '最新', '关注', '我的']) {
      await (await tab(page, label)).click();
      await allNamed(page, `the tab ${label}`, seen);
    }

    await (await tab(page, '消息')).click();
    await page.getByTestId('chat:UTU:10002').waitFor({ state: 'visible', timeout: 15000 });
    await allNamed(page, 'the chats', seen);
    for (const label of ['联系人', '分组']) {
      await page.getByRole('tab', { name: label }).last().click();
      await page.waitForTimeout(400);
      await allNamed(page, label, seen);
    }
    await page.getByRole('tab', { name: '消息' }).first().click();
    await (await topMost(page.getByTestId('message-add'))).click();
    await allNamed(page, 'the "+" menu', seen);
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => null);
    await page.waitForTimeout(500);

    // The drawer and its close control.
    await (await tab(page, '主页')).click();
    await page.getByTestId('profile-picture').filter({ visible: true }).first().click();
    await frameWhere(page, (u) => u.startsWith(`${host}/app/nav`));
    await allNamed(page, 'the drawer', seen);
    // The panel covers the middle of the overlay; its uncovered edge closes the drawer.
    const overlay = page.getByRole('button', { name: '关闭抽屉' }).first();
    const box = await overlay.boundingBox();
    await overlay.click({ position: { x: box.width - 10, y: box.height / 2 } });
    await page.waitForTimeout(500);

    // A thread and its tools panel.
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await home.getByTestId('thread-open-1').click();
    await frameWhere(page, (u) => u.startsWith(`${host}/t/1`));
    await allNamed(page, 'a thread', seen);
    await (await topMost(page.getByTestId('pageHeader.right'))).click();
    await (await topMost(page.getByText('复制链接', { exact: true }))).waitFor();
    await allNamed(page, 'the tools panel', seen);
    await page.goBack().catch(() => null);
    await page.waitForTimeout(400);
    await (await topMost(page.getByTestId('pageHeader.left'))).click();
    await page.waitForTimeout(400);

    // Search.
    await page.getByText('关键字 文号 用户').filter({ visible: true }).first().click();
    const input = await topMost(page.getByPlaceholder('关键词 文号 用户'));
    await input.fill('电子');
    await (await topMost(page.getByText('搜索', { exact: true }))).click();
    await frameWhere(page, (u) => u.startsWith(`${host}/search?c=`));
    await (await topMost(page.getByTestId('pageHeader.left'))).click();
    await (await topMost(page.getByTestId('search-chip'))).waitFor();
    await allNamed(page, 'search', seen);

    assert.deepEqual(seen.unnamed, [], 'controls without a Chinese name');
    // What the reader hears for the rows and the badge.
    const text = seen.join('\n');
    for (const expected of [
      /^tab: 主页/m,
      /^button: 我的资料$/m,
      /^button: 发布$/m,
      /^button: 关闭抽屉$/m,
      /^button: 返回$/m,
      /^button: 更多$/m,
      /^searchbox: 关键词 文号 用户|^textbox: 关键词 文号 用户/m,
      /^button: 搜索$/m,
      /^button: 第二用户，.*，\d+ 条未读$/m,
      /^tab: .*\d+ 条未读 消息$/m,
      /^Iframe: \S/m,
    ])
      assert.match(text, expected);
  },
};
