/*
 * Feeds raw message texts, each with the address of its frame, to receiveBridgeMessage and watches
 * what reaches a command, the fake view and the console. An accepted message is emitted on the
 * shared commandChain with the view as `this`; the command answers through data.webCallback, which
 * leaves a script in ctx.injected that answersOf turns back into a record. startSubsystems runs
 * first because some tests use the app's own commands, such as toast and scroll, beside the probe
 * added here. The later parts try CommandChain and pageCallbackScript on their own.
 */
import { host } from '@/core/config';
import { toastPort } from '@/platform/toast/fake';
import { startSubsystems } from '@/startup';
import { pageCallbackScript } from '@/webhost/bridge/callbackScript';
import { commandChain } from '@/webhost/bridge/chain';
import { CommandChain } from '@/webhost/bridge/CommandChain';
import { parseBridgeMessage, receiveBridgeMessage } from '@/webhost/bridge/receive';
import type { BridgeData } from '@/webhost/bridge/types';

import { answersOf, fakeContext, message } from './fakeContext';

startSubsystems();

const probe = jest.fn();
// A plain function, not an arrow, because the chain passes the view as `this`. The probe gets it
// as first argument, so probe.mock.calls[0] reads as [context, data].
commandChain.use('qzrTestProbe', function (data) {
  probe(this, data);
});

// The probe command stays registered for the whole file; only its recorded calls are cleared.
beforeEach(() => probe.mockClear());

describe('receiving a bridge message', () => {
  const sitePage = `${host}/t/1`;

  // Several of the refused addresses begin with the whole site address, so a plain prefix check
  // would let them in. With an @ after it, the site part is only user info and the real host is
  // what follows.
  it.each([
    ['the site root', host, true],
    ['a site page', `${host}/u/5?x=1`, true],
    ['a site hash', `${host}#top`, true],
    ['a longer host that starts like the site', `${host}.evil.com/page`, false],
    ['another port after the site port', `${host}0/page`, false],
    ['user info that starts like the site', `${host}@evil.example/`, false],
    [
      'the site address in an outside query',
      `https://evil.example/?u=${encodeURIComponent(host)}`,
      false,
    ],
    ['an outside page', 'https://evil.example/', false],
    ['no address', '', false],
  ])('trusts %s: %s → %s', (_what, frameUrl, trusted) => {
    // The view is opened on a site page in each case, so the frame address alone decides the
    // result.
    const ctx = fakeContext({ uri: sitePage });
    receiveBridgeMessage(message('qzrTestProbe', { a: 1 }), frameUrl, ctx);
    expect(probe).toHaveBeenCalledTimes(trusted ? 1 : 0);
  });

  it('judges the posting frame, not the page the view was opened on', () => {
    const onSite = fakeContext({ uri: sitePage });
    receiveBridgeMessage(message('qzrTestProbe', {}), 'https://evil.example/frame', onSite);
    expect(probe).not.toHaveBeenCalled();

    // The other way round: the view was opened outside and has since followed a link to the site,
    // so its posts count.
    const outside = fakeContext({ uri: 'https://evil.example/' });
    receiveBridgeMessage(message('qzrTestProbe', {}), `${host}/reached/by/link`, outside);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes once the view has left the site, and gives it to a site page again', () => {
    const ctx = fakeContext({ uri: sitePage });
    receiveBridgeMessage(message('qzrTestProbe', {}, 4), sitePage, ctx);
    // The callback is taken out and kept, like a slow command that answers after the view has
    // moved on.
    const [, data] = probe.mock.calls[0] as [unknown, { webCallback: (r?: unknown) => void }];
    ctx.pageUrl = 'https://evil.example/';
    data.webCallback({ files: [] });
    // Begins like the site address but names another host, so the answer is dropped here too.
    ctx.pageUrl = `${host}.evil.com/`;
    data.webCallback({ files: [] });
    expect(ctx.injected).toEqual([]);
    // pageUrl is read at the time of each call. The two dropped answers have not used the callback
    // up, and a site page other than the asking one (/t/2 instead of /t/1) still gets the answer
    // with id 4.
    ctx.pageUrl = `${host}/t/2`;
    data.webCallback({ files: [] });
    expect(answersOf(ctx.injected)).toEqual([{ webFunctionId: 4, data: { files: [] } }]);
  });

  it('shows a toast asked for by a site page only', () => {
    const ctx = fakeContext({ uri: sitePage });
    receiveBridgeMessage(message('toast', { content: '来自站内' }), sitePage, ctx);
    receiveBridgeMessage(message('toast', { content: '来自站外' }), 'https://evil.example/', ctx);
    receiveBridgeMessage(message('toast', { content: '相似域名' }), `${host}.evil.com/`, ctx);
    // Comparing the whole list shows that the two other texts were never shown.
    expect(toastPort.shown).toEqual(['来自站内']);
  });

  it('accepts scroll and webOnLoad from any page', () => {
    const ctx = fakeContext({ uri: 'https://evil.example/' });
    receiveBridgeMessage(message('scroll', { canScroll: true }), 'https://evil.example/', ctx);
    // The state changed, so the command ran although the frame is outside the site.
    expect(ctx.state.refreshSwitch).toBe(true);
    receiveBridgeMessage(message('webOnLoad', { description: 'd' }), 'https://evil.example/', ctx);
    expect(ctx.state).toMatchObject({ pageType: 'webView', description: 'd', refreshing: false });
  });

  it('hands the command the data with a webCallback and the view as context', () => {
    const ctx = fakeContext();
    receiveBridgeMessage(message('qzrTestProbe', { a: 1, b: 'x' }, 'id-1'), sitePage, ctx);
    const [context, data] = probe.mock.calls[0] as [unknown, BridgeData];
    // Identity, not equality: commands act on the view through this object, and a copy could lose
    // their changes.
    expect(context).toBe(ctx);
    expect(data).toMatchObject({ a: 1, b: 'x' });
    expect(typeof data.webCallback).toBe('function');
  });

  it.each([
    ['missing', message('qzrTestProbe')],
    ['null', JSON.stringify({ type: 'qzrTestProbe', data: null })],
  ])('treats %s data as an empty record', (_what, text) => {
    receiveBridgeMessage(text, sitePage, fakeContext());
    const data = probe.mock.calls[0][1] as BridgeData;
    // webCallback is there although the message had no id, so a command can call it without
    // checking.
    expect(Object.keys(data)).toEqual(['webCallback']);
  });

  // The first two are not JSON. The others parse, but lack a type or hold the wrong shape; arrays
  // need a check of their own because typeof calls them objects too.
  it.each([
    ['plain text', 'http://127.0.0.1/plain'],
    ['broken JSON', '{"type":"qzrTestProbe",'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"qzrTestProbe"'],
    ['no type', JSON.stringify({ data: {} })],
    ['data that is a text', JSON.stringify({ type: 'qzrTestProbe', data: 'x' })],
    ['data that is an array', JSON.stringify({ type: 'qzrTestProbe', data: [1] })],
    ['data that is a number', JSON.stringify({ type: 'qzrTestProbe', data: 3 })],
  ])('drops %s without running anything', (_what, text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = fakeContext();
    // The address is a site page, so only the text can be the reason for the drop.
    expect(() => receiveBridgeMessage(text, sitePage, ctx)).not.toThrow();
    expect(probe).not.toHaveBeenCalled();
    expect(ctx.injected).toEqual([]);
    // expect.anything() refuses null and undefined, so the log call has to carry a third value.
    expect(log).toHaveBeenCalledWith(
      '[QZR]',
      expect.stringContaining('bridge message dropped'),
      expect.anything(),
    );
    log.mockRestore();
  });

  it('survives a command that throws', () => {
    commandChain.use('qzrTestThrows', () => {
      throw new Error('boom');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() =>
      receiveBridgeMessage(message('qzrTestThrows', {}), sitePage, fakeContext()),
    ).not.toThrow();
    // The log gets the message text 'boom' rather than the Error object.
    expect(log).toHaveBeenCalledWith('[QZR]', 'bridge command "qzrTestThrows" failed:', 'boom');
    log.mockRestore();
  });

  it('ignores a type without handlers', () => {
    const ctx = fakeContext();
    expect(() => receiveBridgeMessage(message('noSuchCommand', {}), sitePage, ctx)).not.toThrow();
    expect(ctx.injected).toEqual([]);
  });

  it('does not let the page overwrite webCallback', () => {
    receiveBridgeMessage(
      JSON.stringify({ type: 'qzrTestProbe', data: { webCallback: 'x' } }),
      sitePage,
      fakeContext(),
    );
    // webCallback must be set after the page's fields are taken over; otherwise a command would
    // try to call the text 'x'.
    expect(typeof (probe.mock.calls[0][1] as BridgeData).webCallback).toBe('function');
  });

  it('answers with the message id, or with only data when there is none', () => {
    const ctx = fakeContext();
    receiveBridgeMessage(message('getKeyboardStatus', {}, { n: 7 }), sitePage, ctx);
    receiveBridgeMessage(message('getKeyboardStatus', {}), sitePage, ctx);
    // An id may be any JSON value: the object { n: 7 } comes back with the same content.
    expect(answersOf(ctx.injected)).toEqual([
      { webFunctionId: { n: 7 }, data: { keyboardStatus: 'hide' } },
      { data: { keyboardStatus: 'hide' } },
    ]);
  });

  it('parses the three fields', () => {
    // The id 0 must survive, so a missing id cannot be told by testing for a falsy value.
    expect(parseBridgeMessage(message('x', { a: 1 }, 0))).toEqual({
      type: 'x',
      data: { a: 1 },
      webFunctionId: 0,
    });
  });
});

describe('CommandChain', () => {
  it('runs the first handler with the context, and each next in turn', () => {
    const chain = new CommandChain<{ name: string }>();
    const seen: string[] = [];
    const ctx = { name: 'view' };
    // use returns the chain, so calls can be strung together. Handlers for one type run in the
    // order they were added, and each decides with next() whether the following one runs: v: 5
    // gives '1:view:5', then '2:view', then '3:view'.
    chain
      .use('t', function (data, next) {
        seen.push(`1:${this.name}:${String(data.v)}`);
        next();
      })
      .use('t', function (_data, next) {
        seen.push(`2:${this.name}`);
        next();
      })
      .use('t', function (_data, next) {
        seen.push(`3:${this.name}`);
        next(); // past the last handler: nothing
      })
      .use('other', () => seen.push('other'));
    chain.emit('t', { v: 5, webCallback: () => undefined }, ctx);
    expect(seen).toEqual(['1:view:5', '2:view', '3:view']);
  });

  it('stops where a handler does not call next', () => {
    const chain = new CommandChain();
    const second = jest.fn();
    chain.use('t', () => undefined).use('t', second);
    // The first handler returns without next(), which ends the run.
    chain.emit('t', { webCallback: () => undefined }, {});
    expect(second).not.toHaveBeenCalled();
  });

  it('ignores a type without handlers', () => {
    expect(() =>
      new CommandChain().emit('none', { webCallback: () => undefined }, {}),
    ).not.toThrow();
  });
});

describe('page callback script', () => {
  // undefined and null differ here: JSON leaves out a field that is undefined but keeps null, so
  // only a missing id disappears from the answer.
  it.each([
    ['id and data', 3, { path: 'ok' }, { webFunctionId: 3, data: { path: 'ok' } }],
    ['no id', undefined, { path: 'ok' }, { data: { path: 'ok' } }],
    ['no data', 'a', undefined, { webFunctionId: 'a' }],
    ['an id of null is kept', null, { x: 1 }, { webFunctionId: null, data: { x: 1 } }],
  ])('%s', (_what, id, data, record) => {
    const script = pageCallbackScript(id, data);
    // The script is one call with one argument and nothing after the closing bracket.
    expect(script.startsWith('QZR.methods.rn.onMessage(')).toBe(true);
    expect(script.endsWith(')')).toBe(true);
    expect(answersOf([script])).toEqual([record]);
  });

  it('escapes line and paragraph separators so the script stays one line', () => {
    // Both separators are legal inside JSON, but JavaScript engines before ES2019 took them for
    // line ends and refused such a string literal. Escaped, they evaluate to the same characters,
    // as do the quote and the backslash.
    const tricky = 'a\u2028b\u2029c</script>"\\';
    const script = pageCallbackScript('id', { text: tricky });
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(answersOf([script])).toEqual([{ webFunctionId: 'id', data: { text: tricky } }]);
  });

  it('gives back an own "__proto__" key of the page as a key, not as the prototype', () => {
    // JSON.parse makes such a key from the page's own message.
    const { webFunctionId } = JSON.parse('{"webFunctionId":{"__proto__":{"polluted":true},"n":1}}');
    // In an object literal "__proto__" sets the prototype, while JSON.parse makes an ordinary key
    // of it. Pasting the JSON into the script as a literal would therefore lose the key and change
    // the object's prototype.
    const [answer] = answersOf([pageCallbackScript(webFunctionId, { files: [] })]) as {
      webFunctionId: object;
    }[];
    expect(Object.getPrototypeOf(answer.webFunctionId)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(answer.webFunctionId, '__proto__')).toBe(true);
    expect(JSON.stringify(answer.webFunctionId)).toBe('{"__proto__":{"polluted":true},"n":1}');
  });
});
