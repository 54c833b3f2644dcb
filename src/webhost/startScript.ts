// Scripts the web page view runs in its pages. Pages may be old browsers' ES5.

/** Posts a text through the bridge object, waiting (20 ms steps, up to 5 s) for it to exist. */
const poster = `
  var queue = [];
  var tries = 0;
  function flush() {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') {
      if (tries < 250) { tries += 1; setTimeout(flush, 20); }
      return;
    }
    while (queue.length) bridge.postMessage(queue.shift());
  }
  function send(text) {
    queue.push(text);
    if (queue.length === 1) flush();
  }
`;

/**
 * Runs after every load: reports whether the page sits at its very top
 * ("scroll") and, once, that it has loaded with its meta description ("webOnLoad").
 */
export const startScript = `(function () {
  ${poster}
  function post(type, data) {
    send(JSON.stringify({ type: type, data: data }));
  }
  if (!window.__qzrStartScript) {
    window.__qzrStartScript = true;
    var last = false;
    var timer = null;
    var atTop = function () {
      var root = document.documentElement;
      var offset = root ? root.scrollTop : 0;
      if (offset === 0 && document.body) offset = document.body.scrollTop;
      return offset === 0;
    };
    var check = function () {
      if (timer !== null) { clearTimeout(timer); timer = null; }
      var now = atTop();
      if (now !== last) {
        last = now;
        post('scroll', { canScroll: now });
        return;
      }
      // After a burst of events one more report follows the last of them.
      timer = setTimeout(function () {
        timer = null;
        last = atTop();
        post('scroll', { canScroll: last });
      }, 100);
    };
    window.addEventListener('scroll', check, true);
    document.addEventListener('touchstart', check, true);
    check();
  }
  var meta = document.querySelector('meta[name="description"]');
  var description = meta ? meta.getAttribute('content') || '' : '';
  post('webOnLoad', { description: description });
})();
true;`;

/** Asks the page for its address; the answer is tagged with `id` so it never reaches the bridge. */
export function locationScript(id: string): string {
  return `(function () {
  ${poster}
  send(JSON.stringify({ __qzrLocation: ${JSON.stringify(id)}, href: String(window.location.href) }));
})();
true;`;
}

export const scrollToTopScript = 'window.scrollTo(0, 0);\ntrue;';
