import { assert, frameWhere, openApp, tab, textOf, until } from '../lib.mjs';

const ME = '10001';

async function post(host, path, body) {
  const res = await fetch(`${host}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
  return res.json();
}

/** Signs in through the site's cookie, opens the app and waits for its socket. */
async function signedIn({ page, context, host, app }) {
  const session = await post(host, 'session', { uid: ME });
  await context.addCookies([{ name: session.name, value: session.value, url: host }]);
  await openApp(page, app);
  await until(
    async () => {
      const res = await fetch(`${host}/__control/socket/count?uid=${ME}`);
      return (await res.json()).count === 1;
    },
    'the message socket',
    20000,
  );
}

async function messageTab(page) {
  await (await tab(page, '消息')).click();
  await page.getByTestId('chat:UTU:10002').waitFor({ state: 'visible', timeout: 15000 });
}

export const scenarios = {
  async 'a message pushed by the site tops the chat list with its badge and the tab badge'(ctx) {
    const { page, host } = ctx;
    await signedIn(ctx);
    await messageTab(page);
    await post(host, 'socket/message', { from: '10003', to: ME, content: 'e2e 新消息' });
    await until(
      async () =>
        (await page.locator('[data-testid^="chat:"]').first().getAttribute('data-testid')) ===
        'chat:UTU:10003',
      'the chat at the top',
    );
    const row = page.getByTestId('chat:UTU:10003');
    assert.match((await row.textContent()) ?? '', /e2e 新消息/);
    assert.equal((await row.getByTestId('unread-badge').textContent())?.trim(), '1');
    // 2 from 第二用户, 3 system reminders, and the new one.
    await until(
      async () => (await page.getByTestId('badge').first().textContent())?.trim() === '6',
      'the tab badge of 6',
    );
  },

  async 'an open chat shows the site page and receives messages and withdrawals'(ctx) {
    const { page, host } = ctx;
    await signedIn(ctx);
    await messageTab(page);
    await page.getByTestId('chat:UTU:10002').click();
    const chat = await frameWhere(page, (u) =>
      u.startsWith(`${host}/message/data?type=UTU&uid=10002`),
    );
    await chat.getByTestId('message-1').waitFor({ timeout: 15000 });
    // Connected before any chat screen was shown: the page holds the start-time id.
    await until(
      async () => /^app:socket:id:\d+$/.test((await textOf(chat, 'socket-id')) ?? ''),
      'the socket id in the page',
    );
    const { message } = await post(host, 'socket/message', {
      from: '10002',
      to: ME,
      content: '来自站点',
    });
    const row = chat.getByTestId(`message-${message._id}`);
    await row.waitFor({ timeout: 15000 });
    assert.equal((await row.textContent())?.trim(), '来自站点');
    await post(host, 'socket/withdraw', { to: ME, from: '10002', messageId: message._id });
    await until(
      async () => (await row.getAttribute('data-withdrawn')) === 'true',
      'the withdrawal mark',
    );
    await page.getByText('第二用户', { exact: true }).first().waitFor();
    // Hostile values arrive as data: the page shows them and runs none of them.
    const hostile = `'); window.pwned = 1; ('\u2028"</script>`;
    const second = await post(host, 'socket/message', {
      from: '10002',
      to: ME,
      content: hostile,
      localId: hostile,
    });
    await chat.getByTestId(`message-${second.message._id}`).waitFor({ timeout: 15000 });
    await post(host, 'socket/emit', {
      uid: ME,
      event: 'withdrawn',
      payload: { messageId: '1); window.pwned = 2; (' },
    });
    await until(
      async () => (await chat.evaluate(() => window.app.withdrawn.length)) === 2,
      'the hostile withdrawal',
    );
    const seen = await chat.evaluate(() => ({
      pwned: window.pwned,
      last: window.app.inserted.at(-1),
      withdrawn: window.app.withdrawn,
    }));
    assert.equal(seen.pwned, undefined);
    assert.equal(seen.last.message.content, hostile);
    assert.equal(seen.last.localId, hostile);
    assert.deepEqual(seen.withdrawn, [message._id, '1); window.pwned = 2; (']);
  },

  async 'a page in an open chat asks for a chat with someone else: a chat of its own, and back leads to the first'(
    ctx,
  ) {
    const { page, host } = ctx;
    await signedIn(ctx);
    await messageTab(page);
    await page.getByTestId('chat:UTU:10002').click();
    await frameWhere(page, (u) => u.startsWith(`${host}/message/data?type=UTU&uid=10002`));
    await page.getByTestId('pageHeader.right').last().click();
    const userPage = await frameWhere(page, (u) => u.startsWith(`${host}/u/10002`));
    // A link of the user page leads to a page that asks for the chat.
    await userPage.goto(`${host}/app/bridge-test`);
    const bridge = await frameWhere(page, (u) => u.startsWith(`${host}/app/bridge-test`));
    await bridge.evaluate(() =>
      window.QZR.send({ type: 'toChat', data: { uid: '10003', name: '小明', type: 'UTU' } }),
    );
    await frameWhere(page, (u) => u.startsWith(`${host}/message/data?type=UTU&uid=10003`));
    await page.getByText('小明', { exact: true }).last().waitFor();
    for (const screen of ['chat', 'page']) {
      await page.getByTestId('pageHeader.left').last().click();
      await until(
        async () =>
          page
            .frames()
            .every((f) => !f.url().includes(screen === 'chat' ? 'uid=10003' : '/app/bridge-test')),
        `the ${screen} closed`,
      );
    }
    const first = await frameWhere(page, (u) =>
      u.startsWith(`${host}/message/data?type=UTU&uid=10002`),
    );
    await page.getByText('第二用户', { exact: true }).last().waitFor();
    const { message } = await post(host, 'socket/message', {
      from: '10002',
      to: ME,
      content: '回到第一个聊天',
    });
    await first.getByTestId(`message-${message._id}`).waitFor({ timeout: 15000 });
  },

  async 'the connection strip shows while the site drops the socket and goes once it is back'(ctx) {
    const { page, host } = ctx;
    await signedIn(ctx);
    await messageTab(page);
    assert.equal(await page.getByTestId('socket-status').count(), 0);
    await post(host, 'socket/refuse', { count: 1 });
    await post(host, 'socket/drop', { uid: ME });
    const text = await until(async () => {
      const strip = page.getByTestId('socket-status-text');
      return (await strip.count()) ? (await strip.first().textContent())?.trim() : '';
    }, 'the connection strip');
    assert.ok(['与服务器断开连接', '正在重新连接...'].includes(text), `strip text ${text}`);
    await page.getByTestId('socket-status').waitFor({ state: 'detached', timeout: 45000 });
  },

  async 'a page asks for a region and gets the three names'(ctx) {
    const { page, host, app } = ctx;
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await home.goto(`${host}/app/bridge-test`);
    const bridge = await frameWhere(page, (u) => u.startsWith(`${host}/app/bridge-test`));
    await bridge.getByTestId('cmd-selectLocation').click();
    for (const name of ['中国', '北京', '海淀区'])
      await page.getByTestId(`location-region-${name}`).click();
    await page.getByTestId('location-confirm').click();
    const answers = bridge.getByTestId('answers');
    await until(
      async () => /"location":\["中国","北京","海淀区"\]/.test((await answers.textContent()) ?? ''),
      'the region answer',
    );
  },
};
