// @ts-check
// The chat page (/message/data): one conversation as bubbles, with an input that sends
// through the site. The app feeds it through `window.app` (socketId, insertMessage,
// onWithdrawn); `window.app.refresh()` fetches the conversation again from the site.
import { avatarLook, esc, jsonScript, marker, renderPage } from '../lib/html.mjs';

/** @typedef {import('../messages.mjs').Message} Message */

const style = `
body{background:#ededed}
main{padding:0 0 64px}
#messages{padding:6px 10px 10px}
.time-label{margin:14px 0 6px;text-align:center;color:#999;font-size:12px}
.msg{display:flex;align-items:flex-start;gap:8px;margin:8px 0}
.msg.mine{flex-direction:row-reverse}
.msg .avatar{width:38px;height:38px;border-radius:6px;font-size:17px}
.msg .avatar::before{content:attr(data-initial)}
.bubble{position:relative;max-width:calc(100% - 100px);padding:9px 12px;border-radius:6px;background:#fff;color:#222;font-size:15px;line-height:1.5;white-space:pre-wrap;word-break:break-word}
.mine .bubble{background:#95ec69}
.bubble::before{content:"";position:absolute;top:13px;border:6px solid transparent}
.theirs .bubble::before{left:-11px;border-right-color:#fff}
.mine .bubble::before{right:-11px;border-left-color:#95ec69}
.msg .state{align-self:center;color:#999;font-size:12px;white-space:nowrap}
.msg[data-state="failed"] .state{color:#e54d42;cursor:pointer}
.msg.notice{display:block;text-align:center;color:#999;font-size:12px;margin:10px 0}
.composer{position:fixed;left:0;right:0;bottom:0;display:flex;align-items:center;gap:8px;padding:8px 10px;background:#f7f7f7;border-top:1px solid #ddd}
.composer input{flex:1;min-width:0;height:38px;padding:0 10px;border:0;border-radius:6px;background:#fff;font:inherit;outline:none}
.composer .send{height:34px;padding:0 14px;border:0;border-radius:6px;background:#07c160;color:#fff}
.composer .send:disabled{background:#c8e6c9}
.composer .more{width:34px;height:34px;border:1.5px solid #555;border-radius:50%;background:none;color:#555;font-size:20px;line-height:1}
.tools{position:fixed;left:0;right:0;bottom:55px;display:flex;gap:10px;padding:10px;background:#f7f7f7;border-top:1px solid #ddd}
.tools button{flex:1;padding:10px 0;border:0;border-radius:8px;background:#fff;color:#333}
.readonly{position:fixed;left:0;right:0;bottom:0;margin:0;padding:14px;text-align:center;color:#999;font-size:13px;background:#f7f7f7;border-top:1px solid #ddd}
`;

/**
 * A sent row carries data-local-id from the start and gains data-id in confirm, called by the POST
 * reply or by insertMessage, whichever comes first; a second call finds the same row and changes
 * nothing. On a refresh, show rebuilds the list but puts back rows that have no data-id yet, so
 * unsent text survives. A time label appears when a row is more than five minutes after the row
 * before it: 10:00 and 10:05 share one, 10:00 and 10:06 do not, and the first row always gets one.
 * Backslashes and dollar-brace are interpreted by this template literal before the browser sees
 * them.
 */
const script = `
(function () {
  var conv = JSON.parse(document.getElementById('chat-data').textContent);
  var list = document.getElementById('messages');
  var inserted = document.getElementById('inserted');
  var socketIdMarker = document.getElementById('socket-id');
  var GAP = 5 * 60 * 1000;
  var seq = 0;
  var socketId = '';

  function pad(n) { return (n < 10 ? '0' : '') + n; }
  function timeText(ms) {
    var d = new Date(ms);
    if (isNaN(d.getTime())) return '';
    var now = new Date();
    var hm = pad(d.getHours()) + ':' + pad(d.getMinutes());
    var today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    var day = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    if (day === today) return hm;
    if (day === today - 86400000) return '昨天 ' + hm;
    var md = (d.getMonth() + 1) + '月' + d.getDate() + '日 ';
    return (d.getFullYear() === now.getFullYear() ? '' : d.getFullYear() + '年') + md + hm;
  }
  function timeOf(m) {
    var t = typeof m.time === 'number' ? m.time : Date.parse(m.time);
    return isFinite(t) ? t : Date.now();
  }
  function text(v) { return v == null ? '' : String(v); }
  function isMine(m) { return text(m.uid) === conv.me; }

  // The app hands over every message it hears; only this conversation's are shown.
  function belongs(m) {
    var ty = text(m.ty || m.type);
    if (ty !== conv.type) return false;
    if (ty !== 'UTU') return true;
    if (!conv.me) return false;
    var from = text(m.uid);
    var to = m.tUid == null ? conv.me : text(m.tUid);
    return (from === conv.uid && to === conv.me) || (from === conv.me && to === conv.uid);
  }
  function content(m) {
    if (m.contentType === 'voice') return '[语音] ' + (Number(m.voiceTime) || 0) + '″';
    if (m.contentType === 'file') return '[文件] ' + text(m.file && m.file.name);
    return text(m.content);
  }
  function withdrawnText(mine) { return mine ? '你撤回了一条消息' : '对方撤回了一条消息'; }

  function el(tag, cls, value) {
    var node = document.createElement(tag);
    if (cls) node.className = cls;
    if (value != null) node.textContent = value;
    return node;
  }
  function avatarOf(look) {
    var a = el('span', 'avatar');
    a.setAttribute('data-initial', look.initial);
    a.setAttribute('aria-hidden', 'true');
    a.style.background = look.color;
    return a;
  }
  function lastTime() {
    var rows = list.querySelectorAll('.msg[data-time]');
    return rows.length ? Number(rows[rows.length - 1].getAttribute('data-time')) : -Infinity;
  }
  function markWithdrawn(row) {
    row.className = 'msg notice';
    row.setAttribute('data-withdrawn', 'true');
    row.textContent = withdrawnText(row.getAttribute('data-side') === 'mine');
  }
  function rowOf(m, state) {
    var mine = isMine(m);
    var row = el('div', 'msg ' + (mine ? 'mine' : 'theirs'));
    row.setAttribute('data-side', mine ? 'mine' : 'theirs');
    row.setAttribute('data-time', String(timeOf(m)));
    if (m._id != null) {
      row.setAttribute('data-testid', 'message-' + m._id);
      row.setAttribute('data-id', text(m._id));
    }
    row.appendChild(avatarOf(mine ? conv.mine : conv.partner));
    var bubble = el('div', 'bubble', content(m));
    bubble.setAttribute('data-testid', 'bubble');
    row.appendChild(bubble);
    if (state) setState(row, state);
    if (m.withdrawn) markWithdrawn(row);
    return row;
  }
  function setState(row, state) {
    row.setAttribute('data-state', state);
    var mark = row.querySelector('.state');
    if (state === 'sent') { if (mark) mark.remove(); return; }
    if (!mark) { mark = el('span', 'state'); row.insertBefore(mark, row.lastChild); }
    mark.textContent = state === 'failed' ? '发送失败，点按重试' : '发送中…';
  }
  function append(row) {
    var t = Number(row.getAttribute('data-time'));
    if (t - lastTime() > GAP) {
      var label = el('div', 'time-label', timeText(t));
      label.setAttribute('data-testid', 'time-label');
      list.appendChild(label);
    }
    list.appendChild(row);
    window.scrollTo(0, document.documentElement.scrollHeight);
  }
  function rowById(id) {
    var rows = list.querySelectorAll('.msg[data-id]');
    for (var i = 0; i < rows.length; i++) if (rows[i].getAttribute('data-id') === text(id)) return rows[i];
    return null;
  }
  function pendingRow(localId) {
    if (!localId) return null;
    var rows = list.querySelectorAll('.msg[data-local-id]');
    for (var i = 0; i < rows.length; i++) if (rows[i].getAttribute('data-local-id') === localId) return rows[i];
    return null;
  }
  // A sent message is known by its local id until the site's answer (or its echo) names it.
  function confirm(row, m) {
    if (rowById(m._id) && rowById(m._id) !== row) { row.remove(); return; }
    row.setAttribute('data-testid', 'message-' + m._id);
    row.setAttribute('data-id', text(m._id));
    setState(row, 'sent');
  }

  var readTimer = 0;
  function markRead() {
    clearTimeout(readTimer);
    readTimer = setTimeout(function () {
      fetch('/message/read', {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: conv.type, uid: conv.uid })
      }).catch(function () {});
    }, 300);
  }

  function show(messages) {
    var pending = Array.prototype.slice.call(list.querySelectorAll('.msg[data-local-id]:not([data-id])'));
    list.textContent = '';
    messages.forEach(function (m) { if (m && typeof m === 'object') append(rowOf(m)); });
    pending.forEach(function (row) { list.appendChild(row); });
  }

  function post(row, body) {
    setState(row, 'sending');
    fetch('/message/data', {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body)
    })
      .then(function (res) {
        return res.json().then(function (reply) {
          if (!res.ok || !reply.message) throw new Error(reply.error || '发送失败');
          confirm(row, reply.message);
        });
      })
      .catch(function () { setState(row, 'failed'); });
  }

  var form = document.getElementById('composer');
  if (form) {
    var input = document.getElementById('chat-input');
    var sendButton = document.getElementById('chat-send');
    var tools = document.getElementById('chat-tools');
    input.addEventListener('input', function () { sendButton.disabled = input.value.trim() === ''; });
    form.addEventListener('submit', function (ev) {
      ev.preventDefault();
      var value = input.value.trim();
      if (!value) return;
      var localId = 'local-' + Date.now() + '-' + (++seq);
      var row = rowOf({ uid: conv.me, content: value, time: Date.now() });
      row.setAttribute('data-local-id', localId);
      row.setAttribute('data-testid', 'message-' + localId);
      var body = { type: conv.type, uid: conv.uid, content: value, localId: localId, socketId: socketId };
      row.addEventListener('click', function () { if (row.getAttribute('data-state') === 'failed') post(row, body); });
      append(row);
      input.value = '';
      sendButton.disabled = true;
      post(row, body);
    });
    document.getElementById('chat-more').addEventListener('click', function () { tools.hidden = !tools.hidden; });
    tools.querySelectorAll('[data-send]').forEach(function (btn) {
      btn.addEventListener('click', function () {
        tools.hidden = true;
        QZR.send({ type: btn.getAttribute('data-send'), data: { uid: conv.uid, socketId: socketId } });
      });
    });
  }

  window.app = {
    inserted: [],
    withdrawn: [],
    insertMessage: function (m, localId) {
      window.app.inserted.push({ message: m, localId: localId });
      inserted.textContent = String(window.app.inserted.length);
      if (!m || typeof m !== 'object' || !belongs(m)) return;
      var own = pendingRow(text(localId));
      if (own) { confirm(own, m); return; }
      if (m._id != null && rowById(m._id)) return;
      append(rowOf(m));
      if (!isMine(m)) markRead();
    },
    onWithdrawn: function (id) {
      window.app.withdrawn.push(id);
      var row = rowById(id);
      if (row) markWithdrawn(row);
    },
    // Brings the page up to date from the site, e.g. after messages were missed while
    // the socket was down; resolves to whether it could.
    refresh: function () {
      var q = '?type=' + encodeURIComponent(conv.type) + '&uid=' + encodeURIComponent(conv.uid);
      return fetch('/message/history' + q, { credentials: 'same-origin' })
        .then(function (res) { return res.ok ? res.json() : Promise.reject(new Error(String(res.status))); })
        .then(function (reply) { show(Array.isArray(reply.messages) ? reply.messages : []); return true; })
        .catch(function () { return false; });
    }
  };
  Object.defineProperty(window.app, 'socketId', {
    enumerable: true,
    get: function () { return socketId; },
    set: function (v) { socketId = text(v); socketIdMarker.textContent = socketId; }
  });
  show(conv.messages);
  // Back from the background or from another app: catch up with what the site holds.
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'visible') window.app.refresh();
  });
})();`;

/**
 * @param {{ me: { uid: string, name: string } | undefined, type: string, uid: string,
 *   partnerName: string, messages: Message[] }} chat
 */
export function chatPage({ me, type, uid, partnerName, messages }) {
  // Replying needs both a UTU conversation and a signed-in user; an STU or STE chat is read-only
  // for everyone. The script receives no flag for this: it looks for the composer element and
  // skips all input handling when there is none, so the markup chosen from this value is what
  // switches sending on. Receiving does not depend on it, and window.app is set up on read-only
  // pages too, which lets a system chat show new messages as they arrive.
  const canReply = type === 'UTU' && !!me;
  // This becomes conv in the script, and its uids decide what is shown and on which side. With me
  // 10001 and uid 10002, a UTU message from 10002 to 10001 belongs here and stands on the
  // partner's side, one from 10001 to 10002 stands on the user's own, and one from 10003 is
  // dropped. A message without tUid is taken as addressed to me. The empty string for a signed-out
  // visitor makes belongs turn away each UTU message. The script compares uids as strings with
  // strict equality, so these must stay strings.
  const data = {
    type,
    uid,
    me: me?.uid ?? '',
    partner: avatarLook({ uid, name: partnerName }),
    mine: avatarLook(me ?? { uid: '', name: '我' }),
    messages,
  };
  // The script finds these controls by id and, once the form exists, uses them without a check: if
  // chat-input, chat-more or chat-tools were missing, it would throw before window.app is set and
  // before the first messages are drawn. The send button starts disabled to match the empty input,
  // and the input handler enables it when the trimmed text is not empty. Each data-send value is
  // passed unchanged as the type of a bridge message, along with the partner's uid and the current
  // socket id, so it must be a name the app knows.
  const composer = canReply
    ? `<form class="composer" id="composer" data-testid="composer" autocomplete="off">
  <button type="button" class="more" id="chat-more" data-testid="chat-more" aria-label="发送图片、视频或语音">+</button>
  <input id="chat-input" data-testid="chat-input" placeholder="说点什么…" maxlength="2000" enterkeyhint="send" aria-label="消息">
  <button type="submit" class="send" id="chat-send" data-testid="chat-send" disabled>发送</button>
</form>
<div class="tools" id="chat-tools" data-testid="chat-tools" hidden>
  <button type="button" data-send="takePictureAndSendToUser" data-testid="send-picture">图片</button>
  <button type="button" data-send="takeVideoAndSendToUser" data-testid="send-video">视频</button>
  <button type="button" data-send="recordAudioAndSendToUser" data-testid="send-voice">语音</button>
</div>`
    : `<p class="readonly" data-testid="chat-readonly">${me ? '系统消息，无需回复' : '登录后才能查看和发送私信'}</p>`;
  // The message list is sent empty; the script fills it from the chat-data JSON, using the same
  // row builder as for messages that arrive later. The two hidden spans mirror script state for
  // whoever inspects the page: socket-id shows the last value assigned to window.app.socketId, and
  // inserted counts each insertMessage call, including messages of other conversations and
  // duplicates that add no row. So three calls, one of them for another chat, give 3 here but at
  // most two new rows. The socket id also goes out with each post, where the message centre's send
  // uses it to give that socket only the moved chat.
  const body = `
${marker('page-title', partnerName)}
${marker('page-key', `chat ${type} ${uid}`)}
<span hidden id="socket-id" data-testid="socket-id"></span>
<span hidden id="inserted" data-testid="inserted-count">0</span>
<script type="application/json" id="chat-data">${jsonScript(data)}</script>
<div id="messages" data-testid="messages" role="log" aria-label="与${esc(partnerName)}的聊天"></div>
${composer}
<style>${style}</style>`;
  // The script looks up its elements as soon as it runs and waits for no load event, so it has to
  // stand after the body markup in the finished page; placed earlier, it would find no chat-data
  // element and stop at its first line. The uid is undefined for a signed-out visitor, who still
  // gets a complete page: the read-only line takes the composer's place, and the conversation
  // shows whatever messages the caller passed in.
  const page = renderPage({
    title: `${partnerName} - 私信 - QZR`,
    description: `与 ${partnerName} 的聊天`,
    testid: 'page-chat',
    body,
    uid: me?.uid,
    script,
  });
  // The partner's uid is added as an attribute of the body tag after rendering, since no option
  // passed to renderPage above carries it. A string pattern replaces only the first match, and the
  // space in it matters: the tag must already have at least one attribute. A bare body tag would
  // not match, and replace would then return the page unchanged, without an error and without
  // data-partner, so a change to the tag written by renderPage has to be checked against this
  // line.
  return page.replace('<body ', `<body data-partner="${esc(uid)}" `);
}
