/*
 * Checks the page bridge against plain objects standing in for frame windows, and address requests
 * with no web view. The bridge tests post through the installed object and compare the text and
 * address that reach the callback.
 */
import { LocationRequests } from '@/webhost/locationRequests';
import { type FrameLike, installFrameBridge } from '@/webhost/previewIframe/bridge';

describe('preview frame bridge', () => {
  it('delivers each message with the frame address at the time it was posted', () => {
    const win: FrameLike = { location: { href: 'http://site/a' } };
    const got: [string, string][] = [];
    expect(installFrameBridge(win, (text, href) => got.push([text, href]))).toBe(true);
    win.ReactNativeWebView?.postMessage('one');
    // The address changes between the posts, so a bridge that read it once at install time would
    // fail here.
    win.location.href = 'https://outside.example/';
    win.ReactNativeWebView?.postMessage(2);
    expect(got).toEqual([
      ['one', 'http://site/a'],
      ['2', 'https://outside.example/'],
    ]);
  });

  it('leaves an installed object alone and cannot be replaced by the page', () => {
    const win: FrameLike = { location: { href: 'http://site/a' } };
    const first = jest.fn();
    installFrameBridge(win, first);
    expect(installFrameBridge(win, jest.fn())).toBe(false);
    const other = jest.fn();
    // The property is non-writable, so the assignment throws in strict code and is ignored
    // otherwise; either way the first bridge must still get the post.
    try {
      (win as { ReactNativeWebView: unknown }).ReactNativeWebView = { postMessage: other };
    } catch {
      // refused in strict code
    }
    win.ReactNativeWebView?.postMessage('x');
    expect(first).toHaveBeenCalledWith('x', 'http://site/a');
    expect(other).not.toHaveBeenCalled();
  });

  it('reports no address when the frame has gone to another origin', () => {
    const win = {
      get location(): { href: string } {
        throw new Error('cross-origin');
      },
    } as FrameLike;
    const got: string[] = [];
    installFrameBridge(win, (_t, href) => got.push(href));
    win.ReactNativeWebView?.postMessage('x');
    expect(got).toEqual(['']);
  });
});

describe('address requests', () => {
  it('fails at once without a web view', async () => {
    const requests = new LocationRequests();
    // A `run` that returns false removes its pending entry before the rejection, so the size is
    // back to 0.
    await expect(requests.request(() => false)).rejects.toBe('页面尚未加载');
    expect(requests.size).toBe(0);
  });

  // Naming the key is not enough: the second text fails JSON.parse and is left alone, while the
  // third parses as an answer and is consumed although no request is pending.
  it.each([
    ['a bridge message', JSON.stringify({ type: 'scroll', data: {} }), false],
    ['plain text that names the key', 'see __qzrLocation', false],
    ['an answer for nobody', JSON.stringify({ __qzrLocation: 'x', href: 'h' }), true],
  ])('takes %s: %p', (_what, text, taken) => {
    expect(new LocationRequests().take(text)).toBe(taken);
  });
});
