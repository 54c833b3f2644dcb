// How the phone's web view tells the app which frame posted a message.
//
// Where the web view has the web-message listener (every current Android System
// WebView), react-native-webview reports the posting frame's origin as the
// message's address: "scheme://host[:port]", nothing after it ("null" for an
// opaque origin). Trust is then decided by that origin, for every frame and at
// any time. The old fallback interface reports the top page's full address
// (always with a path) for every frame instead; there the site's main frame
// posts through a wrapper that adds a token, and a message without a token we
// issued gets an address that is never trusted.

/** The address given to a message whose frame is unknown: no site address, so only open types pass. */
export const UNTRUSTED_FRAME_URL = '';

const WRAPPED_PREFIX = 'qzr-frame:';
const TOKEN_LENGTH = 32;
/** Tokens kept for one web view; a page keeps its wrapper across same-document navigations. */
const MAX_TOKENS = 1000;

type RandomSource = { getRandomValues?: (array: Uint32Array) => Uint32Array };

/** 128 random bits as 32 hex digits, from the platform's crypto source when there is one. */
export function makeFrameToken(
  source: RandomSource | undefined = (globalThis as { crypto?: RandomSource }).crypto,
): string {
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
    for (let i = 0; i < words.length; i += 1)
      words[i] = Math.floor(Math.random() * 0x100000000) >>> 0;
  }
  return Array.from(words, (w) => w.toString(16).padStart(8, '0')).join('');
}

/** "scheme://authority" of an http(s) address, lower case, as a page's `location.origin` reads. */
export function originOf(url: string): string | undefined {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url);
  return m ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}` : undefined;
}

/** True for the address the web-message listener reports: an origin and nothing after it. */
export function isOriginOnly(url: string): boolean {
  return url === 'null' || /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*$/i.test(url);
}

/** The tokens one web view has handed out; each page load gets a new one. */
export class FrameTokens {
  private issued = new Set<string>();

  issue(): string {
    const token = makeFrameToken();
    this.issued.add(token);
    if (this.issued.size > MAX_TOKENS)
      this.issued.delete(this.issued.values().next().value as string);
    return token;
  }

  accepts(token: string): boolean {
    return this.issued.has(token);
  }
}

/**
 * Puts a wrapper in place of the main frame's `window.ReactNativeWebView` that
 * prefixes each text with the token, but only in a page of `siteOrigin`: no
 * other page ever runs code that holds a token. The wrapper cannot be replaced
 * or changed, the token lives only in its closure, and what it posts is built
 * from functions taken when it is installed (nothing the page can redefine
 * later, such as JSON.stringify or Object.prototype.toJSON). ES5 for old pages.
 */
export function frameWrapperScript(token: string, siteOrigin: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(siteOrigin)}) return;
  var original = window.ReactNativeWebView;
  if (!original || typeof original.postMessage !== 'function' || original.__qzrFrameWrapper === true) return;
  var prefix = ${JSON.stringify(`${WRAPPED_PREFIX}${token}:`)};
  var toText = String;
  var send = Function.prototype.bind.call(original.postMessage, original);
  var define = Object.defineProperty;
  var wrapper = {};
  define(wrapper, 'postMessage', {
    value: function (text) {
      send(prefix + (typeof text === 'string' ? text : toText(text)));
    },
    enumerable: true,
  });
  define(wrapper, '__qzrFrameWrapper', { value: true });
  Object.freeze(wrapper);
  try {
    define(window, 'ReactNativeWebView', { value: wrapper, configurable: false, enumerable: true, writable: false });
  } catch (e) {
    // Held by the page already: nothing of ours goes through it.
  }
})();
`;
}

export interface UnwrappedMessage {
  data: string;
  url: string;
}

function splitWrapped(text: string): { token: string; text: string } | undefined {
  if (!text.startsWith(WRAPPED_PREFIX)) return undefined;
  const at = WRAPPED_PREFIX.length;
  if (text.charAt(at + TOKEN_LENGTH) !== ':') return undefined;
  return { token: text.slice(at, at + TOKEN_LENGTH), text: text.slice(at + TOKEN_LENGTH + 1) };
}

/**
 * The text a frame posted and the address to judge it by. With the listener the
 * event's origin is that frame's own and is kept as it is; with the fallback the
 * event names the top page, which holds only for a message carrying a token we issued.
 */
export function unwrapFrameMessage(
  data: unknown,
  eventUrl: unknown,
  tokens: Pick<FrameTokens, 'accepts'>,
): UnwrappedMessage {
  const text = typeof data === 'string' ? data : String(data ?? '');
  const url = typeof eventUrl === 'string' ? eventUrl : '';
  const wrapped = splitWrapped(text);
  if (isOriginOnly(url)) return { data: wrapped ? wrapped.text : text, url };
  if (wrapped && tokens.accepts(wrapped.token)) return { data: wrapped.text, url };
  return { data: text, url: UNTRUSTED_FRAME_URL };
}
