/*
 * Exercises chat between the test site and the app over the message socket. All scenarios but the
 * region one sign in as the same member, wait for the socket and open the message tab, because
 * what follows is meant to arrive over that socket. The site is then told through control to send,
 * withdraw or drop. Results are read in two places: the chat list in the top page, and the site's
 * chat page in its frame, whose window.app records the messages and withdrawals handed to it.
 */
import io from 'socket.io-client';

import { assert, control, frameWhere, openApp, signIn, tab, textOf, until } from '../lib.mjs';

/**
 * A string, the form uids take in the addresses and payloads here.
 */
const ME = '10001';

/** Signs in through the site's cookie, opens the app and waits for its socket. */
async function signedIn({ page, context, host, app }) {
  // The cookie has to be in place before the app starts, since the socket is counted under this
  // member's uid. The wait asks for exactly one connection, so a second one for the same member
  // would keep it from ending.
  await signIn({ context, host }, ME);
  await openApp(page, app);
  await until(
    async () => (await control(host, `socket/count?uid=${ME}`)).count === 1,
    'the message socket',
    20000,
  );
}

/** Another member's socket, as that member's app would hold it; keeps what it hears. */
async function memberSocket(host, uid) {
  // The session's cookie goes into the query as the secret, which makes the site treat this socket
  // as the given member.
  const session = await control(host, 'session', { uid });
  const socket = io(`${host}/common`, {
    query: { secret: `${session.cookie};` },
    transports: ['websocket'],
    reconnection: false,
  });
  // Incoming events pass through onevent whatever their name, so wrapping it records them without
  // a handler for each. data[0] is the event name and data[1] its first argument. The original is
  // still called with the same this, so normal dispatch goes on. The wrapper is in place before
  // the connection is awaited, so early events are kept too.
  const heard = [];
  socket.onevent = ((onevent) =>
    function (packet) {
      heard.push({ event: packet.data[0], payload: packet.data[1] });
      return onevent.call(this, packet);
    })(socket.onevent);
  // Settles on whichever comes first, so a refused connection fails the scenario here and not in a
  // later wait.
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { heard, close: () => socket.close() };
}

/**
 * The row of 10002 is the sign that the list has loaded; scenarios go on to click it or to compare
 * rows.
 */
async function messageTab(page) {
  await (await tab(page, '消息')).click();
  await page.getByTestId('chat:UTU:10002').waitFor({ state: 'visible', timeout: 15000 });
}

export const scenarios = {
  async 'a message pushed by the site tops the chat list with its badge and the tab badge'(ctx) {
    const { page, host } = ctx;
    await signedIn(ctx);
    await messageTab(page);
    await control(host, 'socket/message', { from: '10003', to: ME, content: 'e2e 新消息' });
    // Takes the first row in document order, whichever chat it is, and compares its id. Waiting
    // for the 10003 row alone would not show that it moved to the top.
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
    // The chat's history has to be drawn before anything is pushed, so that the new row is added
    // to a working page.
    await chat.getByTestId('message-1').waitFor({ timeout: 15000 });
    // Connected before any chat screen was shown: the page holds the start-time id.
    await until(
      async () => /^app:socket:id:\d+$/.test((await textOf(chat, 'socket-id')) ?? ''),
      'the socket id in the page',
    );
    // The site answers with the stored message; its _id names the row to look for and later the
    // one to withdraw.
    const { message } = await control(host, 'socket/message', {
      from: '10002',
      to: ME,
      content: '来自站点',
    });
    const row = chat.getByTestId(`message-${message._id}`);
    await row.waitFor({ timeout: 15000 });
    assert.equal((await row.textContent())?.trim(), '来自站点');
    await control(host, 'socket/withdraw', { to: ME, from: '10002', messageId: message._id });
    // A withdrawn row stays in the page and is marked, so the attribute is watched, not the row's
    // removal.
    await until(
      async () => (await row.getAttribute('data-withdrawn')) === 'true',
      'the withdrawal mark',
    );
    await page.getByText('第二用户', { exact: true }).first().waitFor();
    // Hostile values arrive as data: the page shows them and runs none of them.
    const hostile = `'); window.pwned = 1; ('\u2028"</script>`;
    // This text would close a quoted argument, break a script line at U+2028 or end a script
    // element if it were pasted into source.
    const second = await control(host, 'socket/message', {
      from: '10002',
      to: ME,
      content: hostile,
      localId: hostile,
    });
    await chat.getByTestId(`message-${second.message._id}`).waitFor({ timeout: 15000 });
    // Sent as a raw event because its messageId belongs to no stored message.
    await control(host, 'socket/emit', {
      uid: ME,
      event: 'withdrawn',
      payload: { messageId: '1); window.pwned = 2; (' },
    });
    // Two entries: the genuine withdrawal above and this one. Waiting for the second makes sure
    // the value has reached the page before pwned is read.
    await until(
      async () => (await chat.evaluate(() => window.app.withdrawn.length)) === 2,
      'the hostile withdrawal',
    );
    const seen = await chat.evaluate(() => ({
      pwned: window.pwned,
      last: window.app.inserted.at(-1),
      withdrawn: window.app.withdrawn,
    }));
    // Would be 1 or 2 had the content or the messageId been run as code.
    assert.equal(seen.pwned, undefined);
    assert.equal(seen.last.message.content, hostile);
    assert.equal(seen.last.localId, hostile);
    assert.deepEqual(seen.withdrawn, [message._id, '1); window.pwned = 2; (']);
  },

  async 'a chat shows bubbles with times and avatars, and a message typed in it goes through the site to the partner'(
    ctx,
  ) {
    const { page, host } = ctx;
    await signedIn(ctx);
    // Joins before the message is typed, so the partner is listening when it is sent.
    const partner = await memberSocket(host, '10002');
    // The partner's socket lives in the test process, not in the browser, so it is closed in
    // finally even when an assertion fails.
    try {
      await messageTab(page);
      await page.getByTestId('chat:UTU:10002').click();
      const chat = await frameWhere(page, (u) =>
        u.startsWith(`${host}/message/data?type=UTU&uid=10002`),
      );
      await chat.getByTestId('message-4').waitFor({ timeout: 15000 });
      // Boxes, colours and labels are read in a single call, so they describe the same moment of
      // the layout.
      const look = await chat.evaluate(() => {
        const box = (sel) => document.querySelector(sel).getBoundingClientRect();
        const theirs = document.querySelector('[data-testid="message-1"]');
        const mine = document.querySelector('[data-testid="message-2"]');
        const avatar = theirs.querySelector('.avatar');
        return {
          width: innerWidth,
          theirsAvatar: box('[data-testid="message-1"] .avatar'),
          theirsBubble: box('[data-testid="message-1"] [data-testid="bubble"]'),
          mineBubble: box('[data-testid="message-2"] [data-testid="bubble"]'),
          mineAvatar: box('[data-testid="message-2"] .avatar'),
          colours: [theirs, mine].map(
            (m) => getComputedStyle(m.querySelector('[data-testid="bubble"]')).backgroundColor,
          ),
          initial: getComputedStyle(avatar, '::before').content,
          times: [...document.querySelectorAll('[data-testid="time-label"]')].map(
            (t) => t.textContent,
          ),
        };
      });
      // The partner's lines on the left behind the partner's avatar, one's own on the right.
      assert.ok(
        look.theirsAvatar.left < 20 && look.theirsBubble.left > look.theirsAvatar.right,
        JSON.stringify(look),
      );
      // On a page 392 wide, one's own avatar has to end beyond 372, with the bubble wholly to its
      // left.
      assert.ok(
        look.mineAvatar.right > look.width - 20 && look.mineBubble.right < look.mineAvatar.left,
        JSON.stringify(look),
      );
      assert.notEqual(look.colours[0], look.colours[1]);
      // Computed content keeps the CSS quotes, so the first character of 第二用户 reads as "第" with
      // them.
      assert.equal(look.initial, '"第"');
      assert.ok(
        look.times.length >= 2 && look.times.every((t) => /\d{2}:\d{2}$/.test(t)),
        `times ${look.times}`,
      );

      const input = chat.getByTestId('chat-input');
      await input.fill('明天下午两点见');
      await chat.getByTestId('chat-send').click();
      // Side, state and text must all match, so a bubble still waiting for the site's answer does
      // not count.
      const sent = chat
        .locator('[data-side="mine"][data-state="sent"]')
        .filter({ hasText: '明天下午两点见' });
      await sent.waitFor({ timeout: 15000 });
      assert.equal(await input.inputValue(), '');
      // An attribute is text, which is why the partner's _id is turned into a string before the
      // comparison below.
      const id = await sent.getAttribute('data-id');
      await until(
        () =>
          partner.heard.find(
            (h) => h.event === 'receiveMessage' && String(h.payload.message._id) === id,
          ),
        'the message at the partner',
      );
      // Takes the first message the partner heard, which is the right one as long as nothing else
      // is sent to 10002 in this scenario.
      const got = partner.heard.find((h) => h.event === 'receiveMessage').payload;
      // From the partner's side the conversation is named after the sender, so chat.uid is ME
      // while tUid is 10002.
      assert.deepEqual(
        [got.message.content, got.message.uid, got.message.tUid, got.chat.uid, got.chat.abstract],
        ['明天下午两点见', ME, '10002', ME, '明天下午两点见'],
      );
      // Sent once, shown once, even when the site's echo reaches the page too.
      assert.equal(
        await chat.locator('[data-side="mine"]').filter({ hasText: '明天下午两点见' }).count(),
        1,
      );

      // The app hands the page every message; another conversation's stay out of it.
      const other = await control(host, 'socket/message', {
        from: '10003',
        to: ME,
        content: '给别的聊天',
      });
      // Without this wait the counts of 0 below could pass before the message had arrived at all.
      await until(
        () =>
          chat.evaluate(
            (mid) => window.app.inserted.some((i) => i.message && i.message._id === mid),
            other.message._id,
          ),
        'the other message handed to the page',
      );
      // A system reminder is given straight to the page's own insertMessage; it belongs to no
      // conversation with 10002 and must not be drawn either.
      await chat.evaluate(() =>
        window.app.insertMessage(
          { _id: 'stu-1', ty: 'STU', uid: 'system', content: '系统提醒' },
          '',
        ),
      );
      // One selector covers both rows, so a single stray one makes the count differ from 0.
      assert.equal(
        await chat
          .locator(
            '[data-testid="message-' + other.message._id + '"], [data-testid="message-stu-1"]',
          )
          .count(),
        0,
      );
      assert.equal(await chat.getByText('给别的聊天').count(), 0);

      await page.getByTestId('pageHeader.left').last().click();
      // The list has to carry the member's own sent text as well, not just what others send.
      await until(
        async () =>
          (await page.getByTestId('chat:UTU:10002.line').first().textContent())?.includes(
            '明天下午两点见',
          ),
        'the chat preview',
      );
    } finally {
      partner.close();
    }
  },

  async 'opening a chat marks it read, and a withdrawn message leaves the list preview'(ctx) {
    const { page, host } = ctx;
    await signedIn(ctx);
    await messageTab(page);
    const badge = () => page.getByTestId('chat:UTU:10002').getByTestId('unread-badge');
    // The badge has to be there at first, or its absence later would prove nothing.
    assert.equal((await badge().textContent())?.trim(), '2');
    await page.getByTestId('chat:UTU:10002').click();
    // The chat's page must have opened before going back; otherwise the screen could close before
    // the chat counts as read.
    await frameWhere(page, (u) => u.startsWith(`${host}/message/data?type=UTU&uid=10002`));
    await page.getByTestId('pageHeader.left').last().click();
    // The badge element is removed at zero, so its count is checked, not its text.
    await until(async () => (await badge().count()) === 0, 'the unread badge gone');
    // 3 system reminders left.
    await until(
      async () => (await page.getByTestId('badge').first().textContent())?.trim() === '3',
      'the tab badge of 3',
    );

    const { message } = await control(host, 'socket/message', {
      from: '10003',
      to: ME,
      content: '这句马上撤回',
    });
    const line = page.getByTestId('chat:UTU:10003.line').first();
    // The preview shows the message first, so the later change can be put down to the withdrawal.
    await until(
      async () => (await line.textContent())?.includes('这句马上撤回'),
      'the new preview',
    );
    await control(host, 'socket/withdraw', { to: ME, from: '10003', messageId: message._id });
    await until(
      async () => (await line.textContent())?.trim() === '对方撤回了一条消息',
      'the withdrawal in the preview',
    );
  },

  async 'a page in an open chat asks for a chat with someone else: a chat of its own, and back leads to the first'(
    ctx,
  ) {
    const { page, host } = ctx;
    await signedIn(ctx);
    await messageTab(page);
    await page.getByTestId('chat:UTU:10002').click();
    await frameWhere(page, (u) => u.startsWith(`${host}/message/data?type=UTU&uid=10002`));
    // The header's right button leads from the chat to the partner's user page, which becomes the
    // second screen.
    await page.getByTestId('pageHeader.right').last().click();
    const userPage = await frameWhere(page, (u) => u.startsWith(`${host}/u/10002`));
    // A link of the user page leads to a page that asks for the chat.
    await userPage.goto(`${host}/app/bridge-test`);
    const bridge = await frameWhere(page, (u) => u.startsWith(`${host}/app/bridge-test`));
    // Asks for a chat with 10003 while the one with 10002 lies underneath. The stack is now first
    // chat, page, second chat.
    await bridge.evaluate(() =>
      window.QZR.send({ type: 'toChat', data: { uid: '10003', name: '小明', type: 'UTU' } }),
    );
    await frameWhere(page, (u) => u.startsWith(`${host}/message/data?type=UTU&uid=10003`));
    await page.getByText('小明', { exact: true }).last().waitFor();
    // Closes from the top down: the chat with 10003, then the page. Each round waits until no
    // frame has that address, since last() picks the topmost back button and a screen still
    // closing could take the next tap.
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
    // A fresh message shows that the first chat still receives, and not merely that its old
    // content is back in view.
    const { message } = await control(host, 'socket/message', {
      from: '10002',
      to: ME,
      content: '回到第一个聊天',
    });
    await first.getByTestId(`message-${message._id}`).waitFor({ timeout: 15000 });
  },

  async 'with a second chat on top, a message for the first shows in its page alone'(ctx) {
    const { page, host } = ctx;
    await signedIn(ctx);
    await messageTab(page);
    await page.getByTestId('chat:UTU:10002').click();
    const first = await frameWhere(page, (u) =>
      u.startsWith(`${host}/message/data?type=UTU&uid=10002`),
    );
    // The request comes from the first chat's own page, so that page stays loaded underneath while
    // the second opens.
    await first.evaluate(() =>
      window.QZR.send({ type: 'toChat', data: { uid: '10003', name: '小明', type: 'UTU' } }),
    );
    const second = await frameWhere(page, (u) =>
      u.startsWith(`${host}/message/data?type=UTU&uid=10003`),
    );
    await page.getByText('小明', { exact: true }).last().waitFor();
    const { message } = await control(host, 'socket/message', {
      from: '10002',
      to: ME,
      content: '给下面的聊天',
    });
    // Both pages hear it; only the first one's conversation holds it.
    await first
      .getByTestId(`message-${message._id}`)
      .waitFor({ state: 'attached', timeout: 15000 });
    // The page on top must have been handed the message before its count of 0 says anything.
    await until(
      async () => (await second.evaluate(() => window.app.inserted.length)) > 0,
      'the message handed to the page on top',
    );
    assert.equal(await second.getByTestId(`message-${message._id}`).count(), 0);
    await page.getByTestId('pageHeader.left').last().click();
    await until(
      async () => page.frames().every((f) => !f.url().includes('uid=10003')),
      'the second chat closed',
    );
    // While covered, the row had to be attached; now that the chat is on top again it has to be
    // visible.
    await first.getByTestId(`message-${message._id}`).waitFor({ timeout: 15000 });
    // Coming back must not insert the message a second time.
    assert.equal(await first.getByTestId(`message-${message._id}`).count(), 1);
  },

  async 'the connection strip shows while the site drops the socket and goes once it is back'(ctx) {
    const { page, host } = ctx;
    await signedIn(ctx);
    await messageTab(page);
    assert.equal(await page.getByTestId('socket-status').count(), 0);
    // The refusal is set before the drop. The other way round, the app could reconnect before it
    // took effect and the strip might be gone too soon to be seen.
    await control(host, 'socket/refuse', { count: 1 });
    await control(host, 'socket/drop', { uid: ME });
    // An absent strip gives an empty string, which keeps the wait going. Either text will do, as
    // the app may already have moved from disconnected to reconnecting.
    const text = await until(async () => {
      const strip = page.getByTestId('socket-status-text');
      return (await strip.count()) ? (await strip.first().textContent())?.trim() : '';
    }, 'the connection strip');
    assert.ok(['与服务器断开连接', '正在重新连接...'].includes(text), `strip text ${text}`);
    // The long limit leaves room for the refused attempt and the one after it.
    await page.getByTestId('socket-status').waitFor({ state: 'detached', timeout: 45000 });
  },

  async 'a page asks for a region and gets the three names'(ctx) {
    const { page, host, app } = ctx;
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await home.goto(`${host}/app/bridge-test`);
    const bridge = await frameWhere(page, (u) => u.startsWith(`${host}/app/bridge-test`));
    await bridge.getByTestId('cmd-selectLocation').click();
    // The regions are nested, so the order counts: each click brings up the level that holds the
    // next name.
    for (const name of ['中国', '北京', '海淀区'])
      await page.getByTestId(`location-region-${name}`).click();
    await page.getByTestId('location-confirm').click();
    const answers = bridge.getByTestId('answers');
    // The answer lists the names in the order picked, from country down to district.
    await until(
      async () => /"location":\["中国","北京","海淀区"\]/.test((await answers.textContent()) ?? ''),
      'the region answer',
    );
  },
};
