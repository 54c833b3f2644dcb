// @ts-check
// Page shell shared by every site page: meta, the bridge helper, a little style.

/** @param {unknown} value */
export function esc(value) {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * JSON for a <script> block or an attribute: no "</script>" can end the block early.
 * @param {unknown} value
 */
export function jsonScript(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/**
 * The page side of the bridge. `send` waits for the app's postMessage (the web
 * preview defines it a moment after the frame starts), `call` pairs a request
 * with its answer by webFunctionId, and every answer is kept (and shown in
 * #answers when the page has one) so scenarios can read it.
 */
export const bridgeHelper = `
(function () {
  var seq = 0;
  var waiters = {};
  var listeners = [];
  var answers = [];
  function whenBridge(ready, fail) {
    var started = Date.now();
    (function poll() {
      var rn = window.ReactNativeWebView;
      if (rn && typeof rn.postMessage === 'function') return ready(rn);
      if (Date.now() - started >= 5000) return fail(new Error('ReactNativeWebView not available'));
      setTimeout(poll, 20);
    })();
  }
  function send(msg) {
    return new Promise(function (resolve, reject) {
      whenBridge(function (rn) {
        rn.postMessage(JSON.stringify(msg));
        resolve();
      }, function (e) {
        console.warn('QZR bridge: ' + e.message + ' (' + (msg && msg.type) + ')');
        reject(e);
      });
    });
  }
  function call(type, data, id) {
    var webFunctionId = id == null ? type + '-' + (++seq) : id;
    var answered = new Promise(function (resolve) { waiters[webFunctionId] = resolve; });
    send({ type: type, data: data || {}, webFunctionId: webFunctionId }).catch(function () { delete waiters[webFunctionId]; });
    return answered;
  }
  function onMessage(record) {
    answers.push(record);
    var log = document.getElementById('answers');
    if (log) {
      var line = document.createElement('div');
      line.className = 'answer';
      line.textContent = JSON.stringify(record);
      log.appendChild(line);
    }
    var id = record && record.webFunctionId;
    if (id != null && Object.prototype.hasOwnProperty.call(waiters, id)) {
      var resolve = waiters[id];
      delete waiters[id];
      resolve(record.data);
    }
    listeners.slice().forEach(function (fn) {
      try { fn(record); } catch (e) { console.error(e); }
    });
  }
  window.send = send;
  window.QZR = {
    methods: { rn: { onMessage: onMessage } },
    send: send,
    call: call,
    answers: answers,
    onAnswer: function (fn) { listeners.push(fn); },
  };
})();
`;

const style = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,"Noto Sans CJK SC","PingFang SC",sans-serif;color:#222;background:#fafafa}
main{padding:12px 16px}
h1{font-size:20px;margin:8px 0}
a{color:#1f6fd1}
button{font:inherit;margin:4px 4px 4px 0;padding:6px 10px;border:1px solid #ccc;border-radius:4px;background:#fff}
ul.links{padding-left:18px}
.filler p{color:#888;margin:0 0 14px}
.row{display:flex;gap:8px;align-items:center;padding:6px 0;border-bottom:1px solid #eee}
#answers{font:12px/1.4 monospace;white-space:pre-wrap;word-break:break-all;background:#fff;border:1px solid #ddd;min-height:40px;padding:4px}
img.pic{max-width:45%;margin:4px;border-radius:4px}
`;

/**
 * Lines of text that make a page tall enough to scroll.
 * @param {number} [n]
 */
export function filler(n = 40) {
  const lines = [];
  for (let i = 1; i <= n; i++) lines.push(`<p>第 ${i} 行：这是用于测试滚动的占位内容。</p>`);
  return `<section class="filler" data-testid="filler">${lines.join('')}</section>`;
}

/**
 * @param {{ title: string, description: string, testid: string, body: string,
 *   uid?: string | null, script?: string }} page
 */
export function renderPage({ title, description, testid, body, uid, script }) {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<meta name="description" content="${esc(description)}">
<script>${bridgeHelper}</script>
<style>${style}</style>
</head>
<body data-page="${esc(testid)}" data-uid="${esc(uid ?? '')}">
<main data-testid="${esc(testid)}">
${body}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

/** The site's usual links, plain ones (same view) and ones that open a new screen. @param {string} origin */
export function siteLinks(origin) {
  const pages = [
    ['首页', '/?t=home'],
    ['版块', '/f'],
    ['最新回复', '/?t=reply'],
    ['最新帖子', '/?t=thread'],
    ['帖子 1', '/t/1'],
    ['我的', '/app/my'],
  ];
  const plain = pages.map(([name, p]) => `<li><a href="${esc(p)}" data-testid="link-${esc(p)}">${esc(name)}</a></li>`).join('');
  const pushed = pages
    .map(
      ([name, p]) =>
        `<button type="button" data-testid="open-${esc(p)}" onclick='QZR.send({type:"openNewPage",data:{href:${esc(jsonScript(origin + p))},title:${esc(jsonScript(name))}}})'>新页面打开：${esc(name)}</button>`,
    )
    .join('');
  return `<nav><ul class="links">${plain}</ul><div>${pushed}</div></nav>`;
}
