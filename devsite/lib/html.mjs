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
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026');
}

/**
 * The page side of the bridge. `send` waits for the app's postMessage (the web
 * preview defines it a moment after the frame starts), `call` pairs a request
 * with its answer by webFunctionId, and every answer is kept (and shown in
 * #answers when the page has one) so scenarios can read it.
 */
const bridgeHelper = `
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
      // A reader sees which answer came; the record itself is kept for scenarios, one per line.
      var line = document.createElement('div');
      line.className = 'answer';
      var label = typeof window.QZR.describeAnswer === 'function' ? window.QZR.describeAnswer(record) : '';
      var seen = document.createElement('span');
      seen.textContent = '第 ' + answers.length + ' 条应答' + (label ? '：' + label : '');
      var raw = document.createElement('span');
      raw.hidden = true;
      raw.textContent = '\\n' + JSON.stringify(record) + '\\n';
      line.appendChild(seen);
      line.appendChild(raw);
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
  // Links marked data-open open a new screen in the app; in a plain browser they stay links.
  document.addEventListener('click', function (ev) {
    var el = ev.target && ev.target.closest ? ev.target.closest('[data-open]') : null;
    if (!el || !window.ReactNativeWebView) return;
    ev.preventDefault();
    var href = new URL(el.getAttribute('data-open'), location.href).href;
    send({ type: 'openNewPage', data: { href: href, title: el.getAttribute('data-title') || document.title } }).catch(function () {});
  });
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
html{-webkit-text-size-adjust:100%}
body{margin:0;font:15px/1.6 -apple-system,"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;color:#222;background:#f4f5f7;-webkit-tap-highlight-color:transparent}
main{padding:0 0 24px}
h1{font-size:20px;margin:8px 0}
h2{font-size:16px;margin:0}
a{color:#1f6fd1;text-decoration:none}
button{font:inherit;cursor:pointer}
[hidden]{display:none!important}
.card{background:#fff;margin:8px 0;padding:12px 14px}
.card:first-child{margin-top:0}
.section-head{display:flex;align-items:center;justify-content:space-between;padding:12px 14px 4px;color:#888;font-size:13px}
.avatar{display:inline-flex;align-items:center;justify-content:center;flex:none;border-radius:50%;color:#fff;font-weight:600}
.who{display:flex;align-items:center;gap:8px;min-width:0}
.who .name{font-size:14px;color:#333;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.who .sub{font-size:12px;color:#999}
.thread-card{display:block;color:inherit}
.thread-card .title{display:block;font-size:16px;font-weight:600;color:#222;margin:8px 0 4px;line-height:1.45}
.thread-card .excerpt{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;color:#666;font-size:14px}
.thumbs{display:flex;gap:6px;margin-top:8px}
.thumbs img{width:calc((100% - 12px)/3);aspect-ratio:4/3;object-fit:cover;border-radius:6px;background:#eee}
.meta{display:flex;align-items:center;gap:14px;margin-top:8px;color:#999;font-size:12px}
.chip{display:inline-block;padding:0 8px;border-radius:10px;font-size:12px;line-height:20px;color:#fff}
.btn{display:inline-block;padding:6px 14px;border:1px solid #1f6fd1;border-radius:16px;background:#fff;color:#1f6fd1;font-size:14px;line-height:1.4}
.btn.primary{background:#1f6fd1;color:#fff}
.btn.quiet{border-color:#ddd;color:#555}
.welcome{display:flex;align-items:center;justify-content:space-between;gap:10px}
.welcome p{margin:0;color:#555;font-size:14px}
.forum-grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px 10px}
.forum-tile{display:block;background:#fff;border-radius:8px;padding:12px;color:inherit}
.forum-tile .icon{display:inline-flex;width:36px;height:36px;border-radius:8px;align-items:center;justify-content:center;color:#fff;font-weight:700;font-size:18px}
.forum-tile .fname{display:block;font-weight:600;margin-top:6px;color:#222}
.forum-tile .fdesc{display:block;color:#888;font-size:12px;line-height:1.4;margin-top:2px}
.row{display:flex;gap:10px;align-items:center;padding:10px 0;border-bottom:1px solid #f0f0f0}
.row:last-child{border-bottom:0}
.row .grow{flex:1;min-width:0}
.post-title{font-size:20px;line-height:1.4;margin:4px 0 10px}
.post-body p{margin:0 0 12px;font-size:16px;line-height:1.75;color:#333}
.pics{display:flex;flex-wrap:wrap;gap:6px}
img.pic{width:calc((100% - 12px)/3);aspect-ratio:1;object-fit:cover;border-radius:6px;background:#eee}
.file{display:flex;align-items:center;gap:10px;padding:10px 0;border-bottom:1px solid #f0f0f0}
.file:last-child{border-bottom:0}
.file .ficon{width:34px;height:40px;border-radius:4px;background:#e8eef8;color:#1f6fd1;font-size:11px;display:flex;align-items:center;justify-content:center;font-weight:700}
.reply{display:flex;gap:10px;padding:12px 0;border-bottom:1px solid #f0f0f0}
.reply:last-child{border-bottom:0}
.reply .text{margin:4px 0 0;color:#333}
.floor{color:#bbb;font-size:12px;margin-left:auto}
.empty{padding:48px 20px;text-align:center;color:#999}
.menu a,.menu button{display:flex;width:100%;align-items:center;justify-content:space-between;padding:14px 0;border:0;border-bottom:1px solid #f0f0f0;background:none;color:#222;font-size:15px;text-align:left}
.menu>:last-child{border-bottom:0}
.menu .arrow{color:#ccc}
.banner{height:110px;background:linear-gradient(135deg,#2f7de1,#6b5bd6)}
.profile-head{margin-top:-36px;padding:0 14px 12px;display:flex;align-items:flex-end;gap:12px}
.profile-head .avatar{border:3px solid #fff}
.stats{display:flex;justify-content:space-around;text-align:center;padding:8px 0}
.stats b{display:block;font-size:18px}
.stats span{color:#999;font-size:12px}
.field{display:block;margin:12px 0}
.field span{display:block;color:#666;font-size:13px;margin-bottom:4px}
.field input,textarea{width:100%;padding:10px;border:1px solid #ddd;border-radius:6px;font:inherit;background:#fff}
.brand{text-align:center;padding:28px 0 8px}
.brand b{display:block;font-size:24px;color:#1f6fd1;letter-spacing:2px}
.brand span{color:#888;font-size:13px}
.tests button{font:12px/1.3 inherit;margin:3px 3px 3px 0;padding:6px 8px;border:1px solid #ccc;border-radius:4px;background:#fff}
#answers{font-size:12px;line-height:1.6;color:#555;word-break:break-all;background:#fff;border:1px solid #ddd;min-height:40px;padding:4px}
.filler p{color:#666;margin:0 0 14px}
`;

const AVATAR_COLORS = ['#2f7de1', '#e0822d', '#3aa66b', '#c2416b', '#6b5bd6', '#8a6d3b', '#1b998b'];

/** The first character of the name on the member's own colour. @param {{ uid: string, name: string }} user */
export function avatarLook(user) {
  let n = 0;
  for (const ch of String(user.uid)) n = (n * 31 + ch.charCodeAt(0)) % 997;
  return {
    initial: Array.from(user.name)[0] ?? '?',
    color: AVATAR_COLORS[n % AVATAR_COLORS.length],
  };
}

/** A round picture with the first character of the name, coloured by the member. @param {{ uid: string, name: string }} user @param {number} [size] */
export function avatar(user, size = 36) {
  const { initial, color } = avatarLook(user);
  return `<span class="avatar" style="width:${size}px;height:${size}px;font-size:${Math.round(size * 0.45)}px;background:${color}" aria-hidden="true">${esc(initial)}</span>`;
}

/** "刚刚", "5 分钟前", "3 小时前", "昨天 14:20", "12月28日". @param {number} minutesAgo */
export function timeAgo(minutesAgo, now = new Date()) {
  if (minutesAgo < 1) return '刚刚';
  if (minutesAgo < 60) return `${Math.floor(minutesAgo)} 分钟前`;
  if (minutesAgo < 60 * 24) return `${Math.floor(minutesAgo / 60)} 小时前`;
  const then = new Date(now.getTime() - minutesAgo * 60000);
  const pad = (/** @type {number} */ v) => String(v).padStart(2, '0');
  if (minutesAgo < 60 * 48) return `昨天 ${pad(then.getHours())}:${pad(then.getMinutes())}`;
  return `${then.getMonth() + 1}月${then.getDate()}日`;
}

/** Attributes of a link that the app opens as a new screen. @param {string} path @param {string} title */
export function opens(path, title) {
  return `href="${esc(path)}" data-open="${esc(path)}" data-title="${esc(title)}"`;
}

/** Text a scenario reads but a reader never sees. @param {string} testid @param {unknown} text */
export function marker(testid, text) {
  return `<span hidden data-testid="${esc(testid)}">${esc(text)}</span>`;
}

/** The grey heading above a group of cards. @param {string} text @param {string} [right] */
export function sectionHead(text, right = '') {
  return `<div class="section-head"><span>${esc(text)}</span>${right}</div>`;
}

/** @param {string} text */
export function emptyState(text) {
  return `<div class="empty card">${esc(text)}</div>`;
}

/** A number the way the forum shows it: 3482 → "3482", 12840 → "1.3万". @param {number} n */
export function count(n) {
  return n >= 10000 ? `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万` : String(n);
}

/**
 * Lines of text that make a page tall enough to scroll.
 * @param {number} [n]
 */
export function filler(n = 40) {
  const lines = [];
  for (let i = 1; i <= n; i++)
    lines.push(`<p>第 ${i} 段：社区里的讨论、教程与实验记录，欢迎补充你的经验。</p>`);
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

/** The site's usual pages, as plain links (the page navigates in its own view). @param {string} _origin */
export function siteLinks(_origin) {
  const pages = [
    ['首页', '/?t=home'],
    ['版块', '/f'],
    ['最新回复', '/?t=reply'],
    ['最新帖子', '/?t=thread'],
    ['我的', '/app/my'],
  ];
  const links = pages
    .map(([name, p]) => `<a href="${esc(p)}" data-testid="link-${esc(p)}">${esc(name)}</a>`)
    .join('<span aria-hidden="true"> · </span>');
  return `<nav class="card site-links" style="text-align:center;font-size:13px">${links}</nav>`;
}

/** Buttons that open the site's pages as new screens (the bridge test page). @param {string} origin */
export function openPageButtons(origin) {
  const pages = [
    ['首页', '/?t=home'],
    ['版块', '/f'],
    ['最新回复', '/?t=reply'],
    ['最新帖子', '/?t=thread'],
    ['帖子 1', '/t/1'],
    ['我的', '/app/my'],
  ];
  return pages
    .map(
      ([name, p]) =>
        `<button type="button" data-testid="open-${esc(p)}" onclick='QZR.send({type:"openNewPage",data:{href:${esc(jsonScript(origin + p))},title:${esc(jsonScript(name))}}})'>新页面打开：${esc(name)}</button>`,
    )
    .join('');
}
