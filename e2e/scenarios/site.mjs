// The local site's own pages, opened in the browser as a web view opens them.
import { assert, control, signIn } from '../lib.mjs';

const ME = '10001';

/** Every text a reader of the page sees: its title, the visible text, and labels, hints and picture texts. */
function readerText() {
  const out = [document.title];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    // A text field's content is what the reader typed (or may edit), not the page's words.
    if (!el || ['SCRIPT', 'STYLE', 'TEXTAREA'].includes(el.tagName)) continue;
    if (el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      out.push(node.textContent);
  }
  for (const el of document.querySelectorAll('[placeholder], [title], [aria-label], [alt]')) {
    if (!el.checkVisibility()) continue;
    for (const name of ['placeholder', 'title', 'aria-label', 'alt'])
      out.push(el.getAttribute(name) ?? '');
  }
  return out.join('\n');
}

// Latin letters a Chinese forum writes too: the brand, a unit, and (below) abbreviations and
// part numbers in capitals, file names and addresses.
const ALLOWED = new Set(['QZR', 'MHz']);

/** The words of a text that are English to a reader. */
function englishWords(text) {
  const rest = text
    .replace(/\bhttps?:\/\/\S+/g, ' ')
    .replace(/[\w-]+\.(pdf|zip|bin|png|jpg|wav)\b/gi, ' ');
  return (rest.match(/[A-Za-z]+/g) ?? []).filter(
    (w) => w.length > 1 && /[a-z]/.test(w) && !ALLOWED.has(w),
  );
}

const PAGES = [
  '/?t=home',
  '/?t=reply',
  '/?t=thread',
  '/?t=column',
  '/?t=subscribe&d=all',
  '/f',
  '/f/1',
  '/t/1',
  '/t/2',
  '/u/10002',
  '/s?thread=1',
  '/search?c=%E7%94%B5%E8%B7%AF',
  '/message/search?type=getPage',
  '/message/category',
  '/message/data?type=UTU&uid=10002',
  '/message/data?type=STU&uid=system',
  '/editor',
  '/reader/pdf/web/viewer?file=%2fr%2f123',
  '/pay',
  '/pay/order?id=1',
  '/pay/h5?id=1',
  '/app/download',
  '/app/bridge-test',
  '/app/my',
  '/app/nav',
  '/app/music',
  '/login',
  '/logout-page',
];

export const scenarios = {
  async 'the chat page shows only its own conversation and catches up from the site when asked'(
    ctx,
  ) {
    const { page, host } = ctx;
    await signIn(ctx);
    await page.goto(`${host}/message/data?type=UTU&uid=10002`);
    await page.getByTestId('message-4').waitFor();
    // What the app hands over, and whether this chat (with 10002) shows it.
    const cases = [
      [
        'from the partner',
        { _id: 'a', ty: 'UTU', uid: '10002', tUid: ME, content: '他发来的' },
        true,
      ],
      [
        'from the partner, the receiver left out',
        { _id: 'b', ty: 'UTU', uid: '10002', content: '他发来的' },
        true,
      ],
      [
        'one of mine to the partner',
        { _id: 'c', ty: 'UTU', uid: ME, tUid: '10002', content: '我发给他的' },
        true,
      ],
      [
        'from someone else',
        { _id: 'd', ty: 'UTU', uid: '10003', tUid: ME, content: '别人发来的' },
        false,
      ],
      [
        'one of mine to someone else',
        { _id: 'e', ty: 'UTU', uid: ME, tUid: '10003', content: '我发给别人的' },
        false,
      ],
      [
        'a system reminder',
        { _id: 'f', ty: 'STU', uid: 'system', tUid: ME, content: '系统提醒' },
        false,
      ],
      [
        'a site notice named by type',
        { _id: 'g', type: 'STE', uid: 'notice', content: '系统通知' },
        false,
      ],
      [
        'from the partner as another type',
        { _id: 'h', ty: 'STU', uid: '10002', tUid: ME, content: '类型不对' },
        false,
      ],
    ];
    await page.evaluate((list) => list.forEach(([, m]) => window.app.insertMessage(m, '')), cases);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('.msg[data-id]')].map((r) => r.dataset.id),
    );
    assert.deepEqual(
      cases.map(([what, m]) => [what, shown.includes(m._id)]),
      cases.map(([what, , expected]) => [what, expected]),
    );

    // A message the page never got (no socket reaches it here) comes with refresh(), and with a reload.
    const { message } = await control(host, 'socket/message', {
      from: '10002',
      to: ME,
      content: '断线时发来的',
    });
    const row = page.getByTestId(`message-${message._id}`);
    assert.equal(await row.count(), 0);
    assert.equal(await page.evaluate(() => window.app.refresh()), true);
    assert.equal((await row.textContent())?.trim(), '断线时发来的');
    assert.equal(await row.getAttribute('data-side'), 'theirs');
    // Only what the site holds: the hand-inserted lines are gone, the site's first line is still there.
    assert.equal(await page.getByTestId('message-a').count(), 0);
    await page.reload();
    await page.getByTestId(`message-${message._id}`).waitFor();
    assert.equal(await page.getByTestId('message-1').count(), 1);
  },

  async "the site's pages show a reader no English"(ctx) {
    const { page, host, context } = ctx;
    const found = [];
    const check = async (where) => {
      const words = englishWords(await page.evaluate(readerText));
      if (words.length) found.push(`${where}: ${[...new Set(words)].join(', ')}`);
    };
    for (const signedIn of [false, true]) {
      if (signedIn) await signIn(ctx);
      for (const p of PAGES) {
        await page.goto(`${host}${p}`);
        await check(`${p}${signedIn ? ' (signed in)' : ''}`);
      }
    }
    // States a page reaches later: an answer in the bridge test page's log, a sent and a withdrawn message.
    await page.goto(`${host}/app/bridge-test`);
    await page.evaluate(() =>
      window.QZR.methods.rn.onMessage({
        webFunctionId: 'getKeyboardStatus-1',
        data: { keyboardStatus: 'hide' },
      }),
    );
    await check('/app/bridge-test with an answer');
    await page.goto(`${host}/message/data?type=UTU&uid=10002`);
    await page.getByTestId('chat-input').fill('你好');
    await page.getByTestId('chat-send').click();
    await page.locator('[data-side="mine"][data-state="sent"]').last().waitFor();
    await page.evaluate(() => window.app.onWithdrawn(4));
    await check('/message/data after sending and a withdrawal');
    await context.clearCookies();
    assert.deepEqual(found, []);
  },
};
