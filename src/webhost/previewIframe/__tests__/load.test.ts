/*
 * Checks how a frame's load is classed from three inputs: the frame's window or null, the address
 * expected, and the preview's own address. Plain objects stand in for the window.
 */
import { frameLoadOutcome } from '@/webhost/previewIframe/load';

const own = 'http://127.0.0.1:8930/preview/';
/**
 * Without a status the entry list is empty, so the status stays 0, below the 400 limit, and the
 * load counts as loaded; 404 passes the limit and becomes an HTTP error.
 */
const frame = (responseStatus?: number) => ({
  location: { href: 'http://127.0.0.1:8930/t/1' },
  performance: {
    getEntriesByType: () => (responseStatus === undefined ? [] : [{ responseStatus }]),
  },
});

describe('how a preview frame load ended', () => {
  it.each([
    ['a site page that loaded', frame(200), 'http://127.0.0.1:8930/t/1', { kind: 'loaded' }],
    ['a site page without timing data', frame(), 'http://127.0.0.1:8930/t/1', { kind: 'loaded' }],
    [
      'a site error page',
      frame(404),
      'http://127.0.0.1:8930/t/x',
      { kind: 'httpError', statusCode: 404 },
    ],
    [
      'a site address that was not reached',
      null,
      'http://127.0.0.1:8930/t/1',
      { kind: 'unreachable', detail: 'no answer from http://127.0.0.1:8930/t/1' },
    ],
    ['a foreign page', null, 'https://example.com/', { kind: 'unknown' }],
    ['an unknown destination', null, null, { kind: 'unknown' }],
  ])('%s', (_name, win, expected, outcome) => {
    expect(frameLoadOutcome(win, expected, own)).toEqual(outcome);
  });
});
