/*
 * Runs the start script and the address script as plain text against a hand-built page, so no
 * browser or web view is involved. A test sets scroll offsets on the fake page, runs a script,
 * then fires events or moves Jest's fake clock and reads what reached `posted`. Scroll state and
 * load reports share that one list, which is why order can be checked. Fake timers must be
 * installed before a script runs, because the timer functions are handed over at that moment.
 */
import { locationScript, startScript } from '@/webhost/startScript';

type Listener = () => void;

/** A page stand-in with just what the scripts touch. */
function fakePage(opts: { description?: string | null; bridge?: boolean } = {}) {
  // One table serves both `window` and `document`, so `fire` reaches a listener whichever of the
  // two it was added to.
  const listeners: Record<string, Listener[]> = {};
  const posted: { type?: string; data?: unknown; [k: string]: unknown }[] = [];
  const on = (type: string, fn: Listener) => {
    (listeners[type] = listeners[type] ?? []).push(fn);
  };
  const documentElement = { scrollTop: 0 };
  const body = { scrollTop: 0 };
  const document = {
    documentElement,
    body,
    addEventListener: on,
    // An undefined description means the element is missing, while null means it exists but has no
    // content.
    querySelector: (selector: string) =>
      selector === 'meta[name="description"]' && opts.description !== undefined
        ? { getAttribute: () => opts.description }
        : null,
  };
  // Parsing here makes a script that posts anything but JSON text fail the test.
  const bridge = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
  const window: Record<string, unknown> = {
    addEventListener: on,
    location: { href: 'http://site.test/t/1#c' },
    scrollTo: jest.fn(),
  };
  if (opts.bridge !== false) window.ReactNativeWebView = bridge;
  // The four globals become function parameters, so the script sees the fakes under their usual
  // names.
  const run = (script: string) =>
    new Function('window', 'document', 'setTimeout', 'clearTimeout', script)(
      window,
      document,
      setTimeout,
      clearTimeout,
    );
  const fire = (type: string) => (listeners[type] ?? []).forEach((fn) => fn());
  return { posted, fire, run, documentElement, body, window, bridge, listeners };
}

const scrolls = (posted: { type?: string; data?: unknown }[]) =>
  posted
    .filter((m) => m.type === 'scroll')
    .map((m) => (m.data as { canScroll: boolean }).canScroll);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('start script', () => {
  it('reports the top at once, then the load with the description', () => {
    const page = fakePage({ description: '简介' });
    page.run(startScript);
    expect(page.posted).toEqual([
      { type: 'scroll', data: { canScroll: true } },
      { type: 'webOnLoad', data: { description: '简介' } },
    ]);
  });

  it.each([
    ['no meta element', undefined],
    ['a meta element without content', null],
  ])('sends an empty description for %s', (_what, description) => {
    const page = fakePage({ description });
    page.run(startScript);
    expect(page.posted.find((m) => m.type === 'webOnLoad')).toEqual({
      type: 'webOnLoad',
      data: { description: '' },
    });
  });

  it('reports a change at once and a repeated state 100 ms after the last event', () => {
    const page = fakePage();
    page.run(startScript);
    // Emptied in place because the bridge keeps pushing to this same array.
    page.posted.length = 0;

    page.documentElement.scrollTop = 1;
    page.fire('scroll');
    expect(scrolls(page.posted)).toEqual([false]);

    // The state is still false, so nothing is posted yet. The touch at 60 ms restarts the 100 ms
    // wait, which puts the repeat at 160 ms: silent at 159, posted one millisecond later.
    page.fire('scroll');
    jest.advanceTimersByTime(60);
    page.fire('touchstart');
    jest.advanceTimersByTime(99);
    expect(scrolls(page.posted)).toEqual([false]);
    jest.advanceTimersByTime(1);
    expect(scrolls(page.posted)).toEqual([false, false]);

    page.documentElement.scrollTop = 0;
    page.fire('scroll');
    expect(scrolls(page.posted)).toEqual([false, false, true]);
    jest.advanceTimersByTime(500);
    expect(scrolls(page.posted)).toEqual([false, false, true]);
  });

  it('reads the body offset when the document element reports 0', () => {
    const page = fakePage();
    page.body.scrollTop = 3;
    page.run(startScript);
    // Not at the top, which equals the initial state: the report comes after 100 ms.
    expect(scrolls(page.posted)).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(scrolls(page.posted)).toEqual([false]);
  });

  it('cancels the pending report when a change comes first', () => {
    const page = fakePage();
    page.documentElement.scrollTop = 8;
    // This leaves a false report pending; if the change to the top did not cancel it, the result
    // would be true followed by false.
    page.run(startScript);
    page.documentElement.scrollTop = 0;
    page.fire('scroll');
    jest.advanceTimersByTime(200);
    expect(scrolls(page.posted)).toEqual([true]);
  });

  it('listens once per page but reports every load', () => {
    const page = fakePage();
    page.run(startScript);
    page.run(startScript);
    // Both targets share the table, so a length of 1 rules out a second listener on either.
    expect(page.listeners.scroll).toHaveLength(1);
    expect(page.posted.filter((m) => m.type === 'webOnLoad')).toHaveLength(2);
  });

  it('waits for the bridge object and keeps the order', () => {
    const page = fakePage({ bridge: false, description: 'x' });
    page.run(startScript);
    expect(page.posted).toEqual([]);
    // The bridge appears at 60 ms and both messages must have arrived by 80 ms, in their original
    // order.
    jest.advanceTimersByTime(60);
    page.window.ReactNativeWebView = page.bridge;
    jest.advanceTimersByTime(20);
    expect(page.posted.map((m) => m.type)).toEqual(['scroll', 'webOnLoad']);
  });
});

describe('address script', () => {
  it('answers with its id and the page address', () => {
    const page = fakePage();
    page.run(locationScript('abc-1'));
    // The answer carries no `type`, so its id is what ties it to the request.
    expect(page.posted).toEqual([{ __qzrLocation: 'abc-1', href: 'http://site.test/t/1#c' }]);
  });
});
