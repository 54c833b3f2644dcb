/*
 * Checks the app's request layer and its small helpers against the local test site and the fake
 * ports. The request tests queue a reply or a delay at the site, call the app, and then look at
 * the rejection text, the recorded requests or the store. The user tests go through the session
 * cookie, which decides whom a refresh finds, and the late-reply ones hold one refresh at the site
 * while the signed-in user changes. Store and fakes are shared by the tests, so the site is reset
 * before each.
 */
import { initUser } from '@/core/actions';
import { getHostCookie, getUrl, isQzrUrl, qzrAPI, updateUser } from '@/core/api';
import { stringToBase64 } from '@/core/base64';
import { host } from '@/core/config';
import { timeFormat } from '@/core/dates';
import { launchWait } from '@/core/launchWait';
import { limiting } from '@/core/rateLimit';
import { readState } from '@/core/store';
import { toast } from '@/core/toast';
import { updateApp } from '@/core/update/appUpdate';
import { cookieStore } from '@/platform/cookies/fake';
import { installer } from '@/platform/installer/fake';
import { toastPort } from '@/platform/toast/fake';

import { control, signIn, siteUrl, until } from '../../../test/site';

beforeEach(async () => {
  await control.reset();
});

describe('qzrAPI against the site', () => {
  it('writes GET data into the query in order, unencoded, and sends the fixed headers', async () => {
    // The method is given in lower case here and must still reach the site as GET.
    await qzrAPI(`${siteUrl()}/app/check`, 'get', { a: 1, b: 'x' });
    await qzrAPI(`${siteUrl()}/app/check`, 'GET', {});
    await qzrAPI(`${siteUrl()}/app/check?x=1`, 'GET', { a: 2 });
    const seen = (await control.requests()).filter((r) => r.url.startsWith('/app/check'));
    // Data { a: 1, b: 'x' } becomes ?a=1&b=x, empty data adds no question mark, and an address
    // that already has a query is continued with &.
    expect(seen.map((r) => r.url)).toEqual([
      '/app/check?a=1&b=x',
      '/app/check',
      '/app/check?x=1&a=2',
    ]);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers['user-agent']).toBe('QZR/APP/rn-android');
    expect(seen[0].headers.from).toBe('qzrAPI');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('sends DELETE without data with the body {}', async () => {
    // Only the request that was sent matters, so a failing reply is ignored.
    await qzrAPI(`${siteUrl()}/message/chat`, 'delete').catch(() => undefined);
    const del = (await control.requests()).find((r) => r.method === 'DELETE');
    expect(del?.body).toBe('{}');
  });

  // The site's own error text wins when it has one; a missing or empty error falls back to a text
  // with the status number.
  it.each([
    ['a 403 with an error text', { status: 403, body: { error: '权限不足' } }, '权限不足'],
    [
      'a 500 without an error field',
      { status: 500, body: { message: 'x' } },
      '请求失败（HTTP 500）',
    ],
    ['a 502 whose error is empty', { status: 502, body: { error: '' } }, '请求失败（HTTP 502）'],
  ])('fails with a text for %s', async (_label, reply, text) => {
    await control.next({ path: '/app/check', ...reply });
    // The rejection is a plain string, not an Error, so callers can show it as it is.
    await expect(qzrAPI(`${siteUrl()}/app/check`)).rejects.toBe(text);
  });

  it('fails with the parser message for a 200 that is not JSON', async () => {
    await control.next({ path: '/app/check', status: 200, raw: '<html>oops</html>' });
    const failure = await qzrAPI(`${siteUrl()}/app/check`).catch((e) => e);
    expect(typeof failure).toBe('string');
    // The wording of a JSON parse error depends on the engine, so either form passes.
    expect(failure).toMatch(/JSON|Unexpected/);
  });

  it('fails with a Chinese text when the site cannot be reached, the client text logged', async () => {
    const log = jest.spyOn(console, 'log');
    const failure = await qzrAPI('http://127.0.0.1:1/app/check').catch((e) => e);
    expect(failure).toBe('网络连接失败，请检查网络设置');
    const logged = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('network failure');
  });
});

describe('updateUser', () => {
  it('sets the signed-in user from the session cookie, and none when signed out', async () => {
    await signIn();
    const user = await updateUser();
    expect(user?.uid).toBe('10001');
    expect(readState().user?.uid).toBe('10001');
    await cookieStore.clearAll();
    // Being signed out is a normal answer: the promise resolves and the stored user is cleared,
    // unlike the failure below, which rejects and keeps the user.
    await expect(updateUser()).resolves.toBeUndefined();
    expect(readState().user).toBeNull();
  });

  it('leaves the state unchanged on a failure', async () => {
    await signIn();
    await updateUser();
    await control.next({ path: '/app/check', status: 500, raw: 'down' });
    await expect(updateUser()).rejects.toEqual(expect.any(String));
    expect(readState().user?.uid).toBe('10001');
  });
});

describe('a user refresh that lands late', () => {
  // The refresh is sent, held at the site, and answers after the user changed.
  const heldRefresh = async (): Promise<{ late: Promise<unknown> }> => {
    await control.delayNext('/app/check', 400);
    // The earlier updateUser() already asked for /app/check, so only requests after this count
    // prove that the held one has arrived.
    const before = (await control.requests()).length;
    const late = updateUser().catch((e: unknown) => e);
    await until('the held refresh reached the site', async () =>
      (await control.requests()).slice(before).some((r) => r.url === '/app/check'),
    );
    // Wrapped in an object because an async function waits for a promise it returns; returning
    // late itself would block the caller until the held reply came, and the user could no longer
    // change in between.
    return { late };
  };

  it('after a sign-out leaves the member signed out', async () => {
    await signIn('10001');
    await updateUser();
    const { late } = await heldRefresh();
    await cookieStore.clearAll();
    initUser(null);
    await late;
    expect(readState().user).toBeNull();
  });

  it("after another member's sign-in keeps the new member", async () => {
    await signIn('10001');
    await updateUser();
    const { late } = await heldRefresh();
    await cookieStore.clearAll();
    await signIn('10002');
    await updateUser();
    // The reply for 10001 is awaited last, so the check below sees the state after it has landed.
    await late;
    expect(readState().user?.uid).toBe('10002');
  });

  it("of the same member does not overwrite a newer refresh's record", async () => {
    await signIn('10001');
    // The queued reply is used up by the first refresh; the second gets the site's normal record,
    // whose avatar is a1. The older reply lands last and must not replace it.
    await control.next({
      path: '/app/check',
      delayMs: 400,
      body: { user: { uid: '10001', avatar: 'older' } },
    });
    const older = updateUser();
    await until('the older refresh reached the site', async () =>
      (await control.requests()).some((r) => r.url === '/app/check'),
    );
    await updateUser();
    await older;
    expect(readState().user?.avatar).toBe('a1');
  });

  it('of the launch wait does not sign out a member who signed in meanwhile', async () => {
    await control.delayNext('/app/check', 400);
    // This refresh goes out before any sign-in, so its reply names no user and would clear the
    // member if it were applied.
    const waiting = launchWait(Date.now, Promise.resolve());
    await until('the launch refresh reached the site', async () =>
      (await control.requests()).some((r) => r.url === '/app/check'),
    );
    await signIn('10001');
    await updateUser();
    await waiting;
    expect(readState().user?.uid).toBe('10001');
  });
});

describe('shared tools', () => {
  // After the host only the end of the text, a slash, a question mark or a hash may follow. An
  // address that merely begins with the same letters, such as the host plus "0", belongs
  // elsewhere, and the comparison minds upper and lower case.
  it.each([
    [host, true],
    [`${host}/t/1`, true],
    [`${host}?t=home`, true],
    [`${host}#top`, true],
    [`${host}.evil.com/t/1`, false],
    [`${host}@evil.com/`, false],
    [`${host}0/`, false],
    [host.toUpperCase(), false],
    ['https://other.example/', false],
    [undefined, false],
  ])('isQzrUrl(%s) is %s', (url, expected) => {
    expect(isQzrUrl(url)).toBe(expected);
  });

  it('getHostCookie joins cookies without spaces and is empty without cookies', async () => {
    expect(await getHostCookie()).toBe('');
    cookieStore.set(host, 'a=1');
    cookieStore.set(host, 'b=2');
    expect(await getHostCookie()).toBe('a=1;b=2;');
  });

  // The value goes into the address: grade 3 gives v3l.png. An unknown kind gives an empty string
  // instead of throwing.
  it.each([
    ['userGrade', 3, `${host}/statics/grade_icon/v3l.png`],
    ['userHome', '42', `${host}/u/42`],
    ['messageUserDetail', '42', `${host}/u/42?from=message`],
    ['other', '42', ''],
  ])('getUrl(%s, %s)', (kind, value, url) => {
    expect(getUrl(kind, value)).toBe(url);
  });

  // The call at 999 ms is refused but not recorded, so the one at 1000 ms is measured from the
  // first and passes; had it been recorded, only 1 ms would have gone by. Each key has its own
  // time.
  it('limiting suppresses within the interval without moving the recorded time', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    expect(limiting('music:play', 1000)).toBe(false);
    jest.advanceTimersByTime(999);
    expect(limiting('music:play', 1000)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(limiting('music:play', 1000)).toBe(false);
    expect(limiting('other', 1000)).toBe(false);
    jest.useRealTimers();
  });

  it('toast shows an error message or the text form', () => {
    toast(new Error('坏了'));
    toast('好的');
    toast();
    expect(toastPort.shown).toEqual(['坏了', '好的', '']);
  });

  // Length counts UTF-16 units. With 499 letters before it, the emoji takes units 500 and 501, so
  // a cut at 500 would leave half a character; the half is dropped and 499 letters remain before
  // the ellipsis.
  it.each([
    ['500 characters', 'a'.repeat(500), 'a'.repeat(500)],
    ['501 characters', 'a'.repeat(501), `${'a'.repeat(500)}…`],
    ["a page's 5 MB text", 'b'.repeat(5 * 1024 * 1024), `${'b'.repeat(500)}…`],
    ['a pair of surrogates on the cut', `${'c'.repeat(499)}😀tail`, `${'c'.repeat(499)}…`],
  ])('toast of %s shows at most the first 500 characters', (_what, text, shown) => {
    toast(text);
    toast(new Error(text));
    expect(toastPort.shown).toEqual([shown, shown]);
  });

  it('stringToBase64 and timeFormat', () => {
    expect(stringToBase64('奇志')).toBe(Buffer.from('奇志', 'utf8').toString('base64'));
    // Months count from 0 in Date, so this is 5 January, and each part below ten is padded to two
    // digits.
    const t = new Date(2024, 0, 5, 7, 8, 9);
    expect(timeFormat(t)).toBe('2024/01/05 07:08:09');
    expect(timeFormat(t, 'MM/DD HH:mm')).toBe('01/05 07:08');
  });

  it.each([
    ['https://cdn.example.com/app.apk', true],
    [`${host}/app/latest.apk`, true],
    ['http://evil.example/app.apk', false],
    ['file:///sdcard/x.apk', false],
    [42, false],
  ])('updateApp(%s) reaches the native installer: %s', async (url, allowed) => {
    await updateApp(url);
    // A refused address must leave no download call at all, and the user is told by exactly one
    // toast.
    expect(installer.calls.filter((c) => c.name === 'download').map((c) => c.args[0])).toEqual(
      allowed ? [url] : [],
    );
    if (!allowed) expect(toastPort.shown).toHaveLength(1);
  });
});
