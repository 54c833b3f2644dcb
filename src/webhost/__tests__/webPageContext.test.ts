/*
 * Drives the page context with mock handles instead of a rendered view. `make` builds a context
 * from a start state and two getters, and the tests then feed it state changes, posted texts and
 * page addresses. Posted texts go through the real process-wide command chain, where a probe
 * command records what gets through. That probe's mock is shared, so tests that read it clear it
 * first.
 */
import { host } from '@/core/config';
import { commandChain } from '@/webhost/bridge/chain';
import type { PlatformWebViewHandle } from '@/webhost/PlatformWebView.types';
import { createWebPageContext } from '@/webhost/webPageContext';
import { initialPageState } from '@/webhost/webPageLogic';

const sitePage = `${host}/t/1`;

function webView(): PlatformWebViewHandle & { injectJavaScript: jest.Mock; reload: jest.Mock } {
  return { injectJavaScript: jest.fn(), reload: jest.fn() } as never;
}

function make(uri = sitePage) {
  const redraw = jest.fn();
  // Held in a variable that the getter reads on each call, so `detach` takes effect on a context
  // that already exists.
  let view: PlatformWebViewHandle | null = webView();
  const controller = createWebPageContext(initialPageState({ uri }, 'Webview-1'), {
    navigation: () => undefined,
    webView: () => view,
    redraw,
  });
  return { ...controller, redraw, detach: () => (view = null), view: () => view };
}

describe('web page context without a view around it', () => {
  it('redraws only when a field really changes', () => {
    const { context, redraw } = make();
    // Both values equal the start state, so this call must not redraw.
    context.setState({ refreshSwitch: false, webViewHeight: 0 });
    expect(redraw).not.toHaveBeenCalled();
    context.setState({ refreshSwitch: true });
    context.setState({ refreshSwitch: true });
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(context.state.refreshSwitch).toBe(true);
  });

  const ran = jest.fn();
  // Registered once for the whole group, since the chain outlives each test and has no way to
  // remove a handler.
  commandChain.use('contextTestProbe', function (data) {
    ran(data.value);
  });

  it.each([
    ['a site frame', sitePage, ['ok']],
    ['an outside frame', 'https://example.org/', []],
    ['a frame whose address the web view did not give', undefined, []],
  ])('runs a command posted from %s only when trusted', (_what, frameUrl, expected) => {
    ran.mockClear();
    const { context } = make();
    const text = JSON.stringify({ type: 'contextTestProbe', data: { value: 'ok' } });
    context.webViewOnMessage(text, frameUrl as string);
    expect(ran.mock.calls.map(([v]) => v)).toEqual(expected);
  });

  it('drops a message that is no text, and an address answer never reaches a command', () => {
    ran.mockClear();
    const { context } = make();
    expect(() =>
      context.webViewOnMessage({ type: 'contextTestProbe' } as never, sitePage),
    ).not.toThrow();
    // The text has a valid command type and comes from a site frame, so only the address id can
    // keep it from the probe.
    context.webViewOnMessage(
      JSON.stringify({ type: 'contextTestProbe', __qzrLocation: 'x' }),
      sitePage,
    );
    expect(ran).not.toHaveBeenCalled();
  });

  it('the sender runs scripts only in its own view and only while a site page is shown', () => {
    const { senderFor, view, detach, notePageUrl } = make();
    // Taken before `detach`, because afterwards `view()` returns null and the calls could not be
    // read.
    const handle = view() as ReturnType<typeof webView>;
    const send = senderFor(handle);
    send('a()');
    // Moving to an outside page blocks `b()`, and returning to the site lets the same sender work
    // again for `c()`.
    notePageUrl('https://example.org/');
    send('b()');
    notePageUrl(sitePage);
    send('c()');
    detach();
    send('d()');
    expect(handle.injectJavaScript.mock.calls.map(([s]) => s)).toEqual(['a()', 'c()']);
  });

  it('without a web view an address request fails at once and nothing is reloaded', async () => {
    const { context, detach } = make();
    detach();
    expect(context.injectJavaScript('x()')).toBe(false);
    // The rejection is a plain string, not an Error object.
    await expect(context.getLocationHref()).rejects.toBe('页面尚未加载');
    context.reloadWebView();
    expect(context.state.refresh).toBe(false);
  });
});
