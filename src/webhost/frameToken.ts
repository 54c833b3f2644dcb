// Android's web view reports the top page's address with every message, and its
// bridge object is reachable from every frame. The main frame therefore posts
// through a wrapper that adds a secret token; a message without it came from a
// subframe (or bypassed the wrapper) and gets an address that is never trusted.

/** The address given to a message whose frame is unknown: no site address, so only open types pass. */
export const UNTRUSTED_FRAME_URL = '';

const FRAME_KEY = '__qzrFrame';
const WRAPPED_PREFIX = `{"${FRAME_KEY}":`;

type RandomSource = { getRandomValues?: (array: Uint32Array) => Uint32Array };

/** 128 random bits as 32 hex digits, from the platform's crypto source when there is one. */
export function makeFrameToken(source: RandomSource | undefined = (globalThis as { crypto?: RandomSource }).crypto): string {
  const words = new Uint32Array(4);
  let filled = false;
  if (source && typeof source.getRandomValues === 'function') {
    try {
      source.getRandomValues(words);
      filled = true;
    } catch {
      filled = false;
    }
  }
  if (!filled) {
    for (let i = 0; i < words.length; i += 1) words[i] = Math.floor(Math.random() * 0x100000000) >>> 0;
  }
  return Array.from(words, (w) => w.toString(16).padStart(8, '0')).join('');
}

/**
 * Replaces the main frame's `window.ReactNativeWebView` with one that wraps each
 * text with the token. Safe to run more than once per page; ES5 for old pages.
 * The token lives only in the closure, not on the object the page sees.
 */
export function frameWrapperScript(token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  var original = window.ReactNativeWebView;
  if (!original || typeof original.postMessage !== 'function' || original.__qzrFrameWrapper === true) return;
  var stringify = JSON.stringify;
  var toText = String;
  var wrapper = {};
  var post = function (text) {
    original.postMessage(stringify({ ${FRAME_KEY}: token, text: toText(text) }));
  };
  try {
    Object.defineProperty(wrapper, 'postMessage', { value: post, enumerable: true });
    Object.defineProperty(wrapper, '__qzrFrameWrapper', { value: true });
  } catch (e) {
    wrapper.postMessage = post;
    wrapper.__qzrFrameWrapper = true;
  }
  try {
    Object.defineProperty(window, 'ReactNativeWebView', { value: wrapper, configurable: true, enumerable: true, writable: false });
  } catch (e) {
    try { window.ReactNativeWebView = wrapper; } catch (e2) {}
  }
})();
`;
}

export interface UnwrappedMessage {
  data: string;
  url: string;
}

/**
 * A message that carries `token` was posted by the main frame: its address is
 * the event's. Anything else keeps its raw text and gets the untrusted address.
 */
export function unwrapFrameMessage(data: unknown, eventUrl: unknown, token: string): UnwrappedMessage {
  const text = typeof data === 'string' ? data : String(data ?? '');
  if (token !== '' && text.startsWith(WRAPPED_PREFIX)) {
    try {
      const record = JSON.parse(text) as Record<string, unknown> | null;
      if (record && typeof record === 'object' && record[FRAME_KEY] === token && typeof record.text === 'string') {
        return { data: record.text, url: typeof eventUrl === 'string' ? eventUrl : '' };
      }
    } catch {
      // Not ours after all: handled as any other frame's text.
    }
  }
  return { data: text, url: UNTRUSTED_FRAME_URL };
}
