/*
 * Covers sharing from the link request to the chosen target. getShareUri turns a site page into a
 * share link and picture, shareToQQ and shareToWeibo validate the fields and call the native
 * modules, and shareTo joins these for the panel and decides on notices and closing. The share
 * request goes to the local test site, whose control interface lists requests and can script the
 * next reply, while the native sides are fakes that record their calls. The site's state is reset
 * before each case.
 */
import { host, shareAppId } from '@/core/config';
import { shareModules } from '@/platform/shareModules/fake';
import { shareSheet } from '@/platform/shareSheet/fake';
import { toastPort } from '@/platform/toast/fake';
import { weChat } from '@/platform/wechat/fake';
import { shareToQQ, shareToWeibo } from '@/tools/qqWeiboShare';
import {
  registerWeChatOnce,
  type SharePanel,
  type ShareTargetKey,
  shareTo,
} from '@/tools/shareTargets';
import { getShareUri } from '@/tools/shareUri';

import { control } from '../../../test/site';

const MISSING = '缺少参数, 必要参数: title、targetUrl、imageUrls，非空字符串';

beforeEach(async () => {
  await control.reset();
});

/**
 * Keeps just the POSTs to /s and parses their bodies, so an empty list proves that no share link
 * was asked for.
 */
const shareRequests = async () =>
  (await control.requests())
    .filter((r) => r.method === 'POST' && r.url === '/s')
    .map((r) => JSON.parse(r.body ?? '{}'));

describe('getShareUri', () => {
  it.each([
    ['t', 'thread'],
    ['f', 'forum'],
    ['p', 'post'],
  ])(
    'asks the site for a link for /%s/<digits> and puts the site address before its paths',
    async (letter, type) => {
      // The id 0042 has leading zeros, which would be lost if it were turned into a number. The
      // query after it is not part of the id but does stay in the str field that is sent.
      const page = `${host}/${letter}/0042?from=home`;
      await expect(getShareUri(page)).resolves.toEqual({
        url: `${host}/s?${type}=0042`,
        logoUrl: `${host}/img/share0042.png`,
      });
      expect(await shareRequests()).toEqual([{ str: page, type, targetId: '0042' }]);
    },
  );

  it('matches the site address whatever its letter case, sending the address unchanged', async () => {
    // Upper-casing the host also changes the scheme, and the request must still carry the address
    // as given. The type letter, by contrast, is case-sensitive.
    const page = `${host.toUpperCase()}/t/7`;
    await expect(getShareUri(page)).resolves.toEqual({
      url: `${host}/s?thread=7`,
      logoUrl: `${host}/img/share7.png`,
    });
    expect(await shareRequests()).toEqual([{ str: page, type: 'thread', targetId: '7' }]);
  });

  // Each row comes close to a thread address but misses one condition: letter case, a literal dot,
  // digits, a known letter, a match at the start, or the host itself. The result then has no
  // logoUrl, which matters to targets that need a picture.
  it.each([
    ['a capital type letter', `${host}/T/7`],
    ['a dot of the site address read as any character', `${host.replace(/\./g, 'x')}/t/7`],
    ['no digits', `${host}/t/abc`],
    ['another path', `${host}/u/7`],
    ['the site address inside another one', `https://example.com/?r=${host}/t/7`],
    ['another site', 'https://example.com/t/7'],
  ])('shares the address itself for %s, without asking the site', async (_label, page) => {
    await expect(getShareUri(page)).resolves.toEqual({ url: page });
    expect(await shareRequests()).toEqual([]);
  });

  it('fails with the site client’s text when the request fails', async () => {
    await control.next({
      path: '/s',
      method: 'POST',
      status: 500,
      body: { error: '分享服务不可用' },
    });
    // The rejection value is the plain string, not an Error; toBe would fail on an Error with the
    // same message.
    await expect(getShareUri(`${host}/t/1`)).rejects.toBe('分享服务不可用');
  });

  it('refuses a reply without a link', async () => {
    // A reply with status 200 is still a failure when newUrl is missing, even though it brings a
    // picture.
    await control.next({ path: '/s', method: 'POST', status: 200, body: { logoUrl: '/x.png' } });
    await expect(getShareUri(`${host}/t/1`)).rejects.toBe('分享链接获取失败');
  });
});

describe('the site’s share reply is resolved against the site', () => {
  // Scripts the site's answer to the next share request; it must be awaited before getShareUri is
  // called.
  const reply = (body: unknown) => control.next({ path: '/s', method: 'POST', status: 200, body });

  // These replies are resolved as URLs against the site, not glued to its address. Gluing would
  // turn the row starting with @ into an address whose host is evil.example, with the site as its
  // user part; resolved, it is just a path.
  it.each([
    ['a path', '/s/9', `${host}/s/9`],
    ['a relative path', 's/9', `${host}/s/9`],
    ['a user part that names another host', '@evil.example/t/1', `${host}/@evil.example/t/1`],
    ['the site’s own full address', `${host}/s/9`, `${host}/s/9`],
    ['the site without a scheme', `//${host.split('//')[1]}/s/9`, `${host}/s/9`],
  ])('%s stays on the site', async (_what, newUrl, url) => {
    await reply({ newUrl, logoUrl: '/img/a.png' });
    await expect(getShareUri(`${host}/t/1`)).resolves.toEqual({
      url,
      logoUrl: `${host}/img/a.png`,
    });
  });

  // Comparing the start of the text is not enough here: two rows begin with the full site address
  // and still belong to evil.example, once as a longer host name and once behind a user part. The
  // resolved origin has to be the site's.
  it.each([
    ['another host without a scheme', '//evil.example/t/1'],
    ['another host', 'https://evil.example/t/1'],
    ['the site address as a prefix of another host', `${host}.evil.example/t/1`],
    ['a user part after the site address', `${host}@evil.example/t/1`],
    ['a script', 'javascript:alert(1)'],
    ['a space before the host', ' //evil.example/'],
    ['no text', 42],
  ])('%s is not shared', async (_what, newUrl) => {
    await reply({ newUrl });
    await expect(getShareUri(`${host}/t/1`)).rejects.toBe('分享链接获取失败');
  });

  // The two fields are judged separately: a foreign picture costs just the logoUrl, whereas a
  // foreign newUrl rejects the whole share.
  it('a share picture off the site is left out, the link kept', async () => {
    await reply({ newUrl: '/s/9', logoUrl: '//evil.example/p.png' });
    await expect(getShareUri(`${host}/t/1`)).resolves.toEqual({ url: `${host}/s/9` });
  });
});

describe('shareToQQ and shareToWeibo', () => {
  // A complete set of fields; the rows below spoil one or two of them at a time.
  const full = {
    type: 'qq',
    appid: '1',
    title: 't',
    summary: 's',
    targetUrl: 'https://a',
    imageUrl: 'https://a/i.png',
  };

  // The rows also fix the order of the checks: appid first, then type, then the remaining fields.
  // With both type and title missing, the message names the type. An empty string counts as
  // missing.
  it.each([
    ['nothing given', 'qq', undefined, '缺少appid'],
    ['no appid', 'qq', { ...full, appid: '' }, '缺少appid'],
    ['no type', 'qq', { ...full, type: undefined }, '缺少type'],
    ['no type and no title', 'qq', { ...full, type: undefined, title: '' }, '缺少type'],
    ['an empty title', 'qq', { ...full, title: '' }, MISSING],
    ['no target address', 'qq', { ...full, targetUrl: undefined }, MISSING],
    ['no picture', 'weibo', { ...full, imageUrl: undefined }, MISSING],
    ['no appid for Weibo', 'weibo', { ...full, appid: undefined }, '缺少appid'],
  ])('refuses %s before calling the module', async (_label, target, options, message) => {
    // A refusal is a resolved answer with result "fail", not a rejection, so callers have to look
    // at the result.
    const answer = await (target === 'qq' ? shareToQQ(options) : shareToWeibo(options));
    expect(answer).toEqual({ result: 'fail', message });
    expect(shareModules.calls).toEqual([]);
  });

  it('hands the fields to the modules in their order and parses the answers', async () => {
    // An empty answer from the module is read as an empty object, with neither result nor message,
    // and is not treated as broken JSON.
    shareModules.answers.Weibo = '';
    await expect(shareToQQ(full)).resolves.toEqual({ result: 'success', message: '' });
    await expect(shareToWeibo(full)).resolves.toEqual({});
    // The arguments are positional. QQ takes the type in front of the appid; Weibo does not get
    // the type at all, although the options contain it.
    expect(shareModules.calls).toEqual([
      { module: 'QQ', args: ['qq', '1', 't', 's', 'https://a', 'https://a/i.png'] },
      { module: 'Weibo', args: ['1', 't', 's', 'https://a', 'https://a/i.png'] },
    ]);
  });

  it('turns an answer that is not JSON into a failure', async () => {
    shareModules.answers.QQ = 'ok!';
    await expect(shareToQQ(full)).resolves.toEqual({ result: 'fail', message: '分享失败' });
  });
});

describe('share targets', () => {
  const thread = () => `${host}/t/9`;
  const link = () => `${host}/s?thread=9`;
  const logo = () => `${host}/img/share9.png`;

  // Builds the panel object shareTo works on. isOpen stays true throughout, and the mocked close
  // shows whether a target closed the panel.
  function panel(
    uri: string,
    share: SharePanel['share'] = { pageTitle: '帖子', description: '摘要' },
  ) {
    const p = { uri, share, close: jest.fn(), isOpen: () => true };
    return p;
  }

  it('registers the app with WeChat once, with its WeChat app id', () => {
    registerWeChatOnce();
    // The second call must leave no trace: the fake lists one registration, not two.
    registerWeChatOnce();
    expect(weChat.registrations).toEqual([shareAppId.weChat]);
  });

  it.each([
    ['weChat', 'session'],
    ['moments', 'timeline'],
  ] as [ShareTargetKey, string][])(
    '%s sends the news card with the share link and closes at once',
    async (key, destination) => {
      const p = panel(thread());
      await shareTo(key, p);
      expect(weChat.shared).toEqual([
        {
          card: { type: 'news', title: '帖子', description: '摘要', webpageUrl: link() },
          destination,
        },
      ]);
      // Unlike the QQ and Weibo targets, the WeChat ones close the panel and give no success
      // notice.
      expect(p.close).toHaveBeenCalledTimes(1);
      expect(toastPort.shown).toEqual([]);
    },
  );

  it('WeChat shares a site page that is no thread by its own address', async () => {
    await shareTo('weChat', panel(`${host}/f`));
    expect(weChat.shared[0].card.webpageUrl).toBe(`${host}/f`);
  });

  it('WeChat missing: a notice, the panel stays, the site is not asked', async () => {
    // The installation check comes before the link request, as the empty request list at the end
    // confirms.
    weChat.installed = false;
    const p = panel(thread());
    await shareTo('moments', p);
    expect(toastPort.shown).toEqual(['未安装微信']);
    expect(p.close).not.toHaveBeenCalled();
    expect(await shareRequests()).toEqual([]);
  });

  it('a failed share request is a notice and the panel stays', async () => {
    // The scripted error text reaches the user unchanged, and nothing is handed to WeChat because
    // the link step failed first.
    await control.next({ path: '/s', method: 'POST', status: 502, body: { error: '网关错误' } });
    const p = panel(thread());
    await shareTo('weChat', p);
    expect(toastPort.shown).toEqual(['网关错误']);
    expect(weChat.shared).toEqual([]);
    expect(p.close).not.toHaveBeenCalled();
  });

  // The third column holds the arguments before the title. QQ and Qzone share one module and one
  // appid and differ in the type argument.
  it.each([
    ['qq', 'QQ', ['qq', shareAppId.qq]],
    ['qzone', 'QQ', ['qzone', shareAppId.qq]],
    ['weibo', 'Weibo', [shareAppId.weibo]],
  ] as [ShareTargetKey, string, string[]][])(
    '%s shares the card with its picture, shows nothing and stays open',
    async (key, module, head) => {
      const p = panel(thread());
      await shareTo(key, p);
      expect(shareModules.calls).toEqual([
        { module, args: [...head, '帖子', '摘要', link(), logo()] },
      ]);
      expect(toastPort.shown).toEqual([]);
      expect(p.close).not.toHaveBeenCalled();
    },
  );

  it.each(['qq', 'qzone', 'weibo'] as ShareTargetKey[])(
    '%s needs a picture and a title: a plain site page or an untitled one is refused',
    async (key) => {
      // A forum list page is shared by its own address and so has no picture. The second panel has
      // a link and a picture but no pageTitle. Both stop at the same check, before any module is
      // called.
      await shareTo(key, panel(`${host}/f`));
      await shareTo(key, panel(thread(), { description: '摘要' }));
      expect(toastPort.shown).toEqual([MISSING, MISSING]);
      expect(shareModules.calls).toEqual([]);
    },
  );

  it('a module’s failure shows its message; Weibo’s failure without one shows an empty notice', async () => {
    shareModules.installed.QQ = false;
    shareModules.answers.Weibo = JSON.stringify({ result: 'fail' });
    await shareTo('qq', panel(thread()));
    await shareTo('weibo', panel(thread()));
    // The empty string is a notice of its own: a failure without a message still calls the toast,
    // with no text.
    expect(toastPort.shown).toEqual(['未安装QQ', '']);
  });

  it('"更多" opens the share sheet with the link and the title; sharing closes the panel', async () => {
    const p = panel(thread());
    await shareTo('more', p);
    expect(shareSheet.opened).toEqual([{ url: link(), title: '帖子' }]);
    expect(toastPort.shown).toEqual(['分享成功']);
    // Here closing depends on the outcome: it follows a completed share, while a dismissed or
    // failed one leaves the panel up.
    expect(p.close).toHaveBeenCalledTimes(1);
  });

  it('"更多" dismissed reads "分享已取消"; a failure says why in Chinese; the panel stays', async () => {
    // Four attempts run on the same panel: the sheet is dismissed, the sheet fails, the site
    // answers 500, and the connection is dropped. Each adds one notice in this order.
    shareSheet.next = 'dismiss';
    const p = panel(thread());
    await shareTo('more', p);
    shareSheet.next = 'fail';
    await shareTo('more', p);
    await control.next({ path: '/s', method: 'POST', status: 500, body: { error: '服务器忙' } });
    await shareTo('more', p);
    // A dropped connection has no reply to take a text from, so the notice carries the general
    // network message after the prefix.
    await control.next({ path: '/s', method: 'POST', drop: true });
    await shareTo('more', p);
    expect(toastPort.shown).toEqual([
      '分享已取消',
      '分享失败：无法打开分享面板',
      '分享失败：服务器忙',
      '分享失败：网络连接失败，请检查网络设置',
    ]);
    // Four attempts but two openings: the last two failed while fetching the link, before the
    // sheet was reached.
    expect(shareSheet.opened).toHaveLength(2);
    expect(p.close).not.toHaveBeenCalled();
  });
});
