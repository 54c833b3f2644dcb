import { control, openApp, signIn, tab, until } from '../lib.mjs';

const ME = '10001';

const socketCount = async (host) => (await control(host, `socket/count?uid=${ME}`)).count;

// Every drawn field of the chat with 10002 of a kind no screen can draw; the key is sound.
const POISON =
  '{"type":"UTU","uid":"10002","count":{"toString":1},"name":{"toString":1},' +
  '"abstract":[{"toString":1}],"time":{"toString":1},"status":{"__proto__":{"toString":1}},"icon":{}}';

export const scenarios = {
  async 'a poisoned chat while the message tab is shown: the app keeps working and launches again'(
    ctx,
  ) {
    const { page, host, app } = ctx;
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e?.message ?? e)));
    await signIn(ctx, ME);
    await openApp(page, app);
    await until(async () => (await socketCount(host)) === 1, 'the message socket', 20000);
    await (await tab(page, '消息')).click();
    await page.getByTestId('chat:UTU:10002').waitFor({ timeout: 20000 });
    for (const event of ['updateChat', 'receiveMessage'])
      await control(host, 'socket/emit', {
        uid: ME,
        event,
        payloadJson: `{"chat":${POISON},"message":{"toString":1},"beep":{"toString":1}}`,
      });
    // The poisoned chat stands at the top, drawn without its fields.
    const row = page.getByTestId('chat:UTU:10002.line');
    await until(async () => (await row.textContent({ timeout: 1000 })) === '', 'the chat emptied');
    // A sound message after it is still shown, and the tabs still switch.
    const { chat } = await control(host, 'socket/message', {
      from: '10003',
      to: ME,
      content: '毒后仍在',
    });
    const next = page.getByTestId(`chat:${chat.type}:${chat.uid}.line`);
    await until(
      async () => ((await next.textContent({ timeout: 1000 })) ?? '').includes('毒后仍在'),
      'the next message shown',
      20000,
    );
    await (await tab(page, '我的')).click();
    await (await tab(page, '消息')).click();
    // The saved copy holds what the app kept; a reload launches to the tabs again.
    await page.waitForTimeout(1500);
    await openApp(page, app);
    await (await tab(page, '消息')).click();
    await page.getByTestId('chat:UTU:10002').waitFor({ timeout: 20000 });
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
  },
};
