// @ts-check
// The message centre's requests, the chat page, and the control calls of the socket.
import { esc, renderPage } from '../lib/html.mjs';
import { queryParam, sessionUser } from '../lib/http.mjs';

/**
 * @typedef {import('../server.mjs').RouteContext} RouteContext
 * @typedef {import('../messages.mjs').MessageCentre} MessageCentre
 */

/** @param {unknown} value @returns {value is Record<string, any>} */
const isRecord = (value) => !!value && typeof value === 'object' && !Array.isArray(value);

// The page side of the chat: what the app's scripts call, and the commands that send media.
const chatScript = `
(function () {
  var list = document.getElementById('messages');
  var inserted = document.getElementById('inserted');
  function row(m, localId) {
    var li = document.createElement('li');
    li.setAttribute('data-testid', 'message-' + m._id);
    li.setAttribute('data-id', String(m._id));
    if (localId !== undefined) li.setAttribute('data-local-id', String(localId));
    li.textContent = String(m.content);
    return li;
  }
  window.app = {
    socketId: '',
    inserted: [],
    withdrawn: [],
    insertMessage: function (m, localId) {
      window.app.inserted.push({ message: m, localId: localId });
      inserted.textContent = String(window.app.inserted.length);
      if (m && typeof m === 'object') list.appendChild(row(m, localId));
    },
    onWithdrawn: function (id) {
      window.app.withdrawn.push(id);
      document.querySelectorAll('#messages li').forEach(function (li) {
        if (li.getAttribute('data-id') === String(id)) {
          li.classList.add('withdrawn');
          li.setAttribute('data-withdrawn', 'true');
          li.textContent = '[已撤回] ' + li.textContent;
        }
      });
    }
  };
  setInterval(function () {
    document.getElementById('socket-id').textContent = window.app.socketId;
  }, 100);
  document.querySelectorAll('[data-send]').forEach(function (btn) {
    btn.addEventListener('click', function () {
      QZR.send({ type: btn.getAttribute('data-send'), data: { uid: document.body.dataset.partner, socketId: window.app.socketId } });
    });
  });
})();`;

/** @param {import('fastify').FastifyInstance} app @param {RouteContext & { messages: MessageCentre }} ctx */
export function messageRoutes(app, { state, messages }) {
  /** @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply */
  const signedIn = (req, reply) => {
    const me = sessionUser(req, state);
    if (!me) reply.code(403).send({ error: '请先登录' });
    return me;
  };

  app.get('/message/list', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    return { ...messages.listsOf(me.uid), sound: { STU: true, STE: false, UTU: true } };
  });

  app.delete('/message/chat', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const type = queryParam(req, 'type');
    const uid = queryParam(req, 'uid');
    if (!type || !uid) return reply.code(400).send({ error: '参数错误' });
    const l = messages.listsOf(me.uid);
    l.chatList = l.chatList.filter((c) => !(c.type === type && c.uid === uid));
    messages.emit(me.uid, 'removeChat', { type, uid });
    return { ok: true };
  });

  app.delete('/message/friend', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const uid = queryParam(req, 'uid');
    if (!uid) return reply.code(400).send({ error: '参数错误' });
    const l = messages.listsOf(me.uid);
    l.userList = l.userList
      .map((s) => ({ ...s, data: s.data.filter((c) => c.uid !== uid) }))
      .filter((s) => s.data.length > 0);
    messages.emit(me.uid, 'removeFriend', { type: 'UTU', uid });
    return { ok: true };
  });

  app.delete('/message/category', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const cid = queryParam(req, 'cid');
    if (!cid) return reply.code(400).send({ error: '参数错误' });
    const l = messages.listsOf(me.uid);
    l.categoryList = l.categoryList.filter((c) => c._id !== cid);
    messages.emit(me.uid, 'removeCategory', { cid });
    return { ok: true };
  });

  app.get('/message/data', async (req, reply) => {
    const me = sessionUser(req, state);
    const type = queryParam(req, 'type') ?? '';
    const uid = queryParam(req, 'uid') ?? '';
    const held = me ? messages.messagesOf(me.uid, type, uid) : [];
    const rows = held
      .map(
        (m) =>
          `<li data-testid="message-${esc(m._id)}" data-id="${esc(m._id)}"${m.withdrawn ? ' class="withdrawn" data-withdrawn="true"' : ''}>${m.withdrawn ? '[已撤回] ' : ''}${esc(m.content)}</li>`,
      )
      .join('');
    const body = `
<h1 data-testid="page-title">聊天</h1>
<span hidden data-testid="page-key">chat ${esc(type)} ${esc(uid)}</span>
<span hidden id="socket-id" data-testid="socket-id"></span>
<p>收到：<span id="inserted" data-testid="inserted-count">0</span></p>
<ul id="messages" data-testid="messages">${rows}</ul>
<div>
  <button type="button" data-send="takePictureAndSendToUser" data-testid="send-picture">发送图片</button>
  <button type="button" data-send="takeVideoAndSendToUser" data-testid="send-video">发送视频</button>
  <button type="button" data-send="recordAudioAndSendToUser" data-testid="send-voice">发送语音</button>
</div>
<style>.withdrawn{color:#aaa;text-decoration:line-through}</style>`;
    const page = renderPage({
      title: '聊天 - QZR',
      description: `与 ${uid} 的聊天`,
      testid: 'page-chat',
      body,
      uid: me?.uid,
      script: chatScript,
    });
    return reply
      .type('text/html; charset=utf-8')
      .send(page.replace('<body ', `<body data-partner="${esc(uid)}" `));
  });

  // Control calls of the socket (tests and scenarios).
  app.post('/__control/socket/emit', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.uid !== 'string' || typeof body.event !== 'string')
      return reply.code(400).send({ error: 'uid and event required' });
    if (Array.isArray(body.payloads)) {
      let sent = 0;
      for (const payload of body.payloads) sent += messages.emit(body.uid, body.event, payload);
      return { sent };
    }
    return { sent: messages.emit(body.uid, body.event, body.payload) };
  });
  app.post('/__control/socket/message', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.from !== 'string' || typeof body.to !== 'string')
      return reply.code(400).send({ error: 'from and to required' });
    return messages.deliver({
      from: body.from,
      to: body.to,
      content: String(body.content ?? ''),
      localId: typeof body.localId === 'string' ? body.localId : undefined,
      beep: typeof body.beep === 'string' ? body.beep : undefined,
    });
  });
  app.post('/__control/socket/burst', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const count = Number(body.count);
    if (typeof body.to !== 'string' || !Number.isInteger(count) || count < 1)
      return reply.code(400).send({ error: 'to and count required' });
    try {
      return messages.burst({
        to: body.to,
        count,
        prefix: typeof body.prefix === 'string' ? body.prefix : '连发',
      });
    } catch (e) {
      return reply.code(400).send({ error: e instanceof Error ? e.message : String(e) });
    }
  });
  app.post('/__control/socket/withdraw', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.to !== 'string' || typeof body.from !== 'string')
      return reply.code(400).send({ error: 'to and from required' });
    return {
      sent: messages.withdraw(body.to, body.from, /** @type {string | number} */ (body.messageId)),
    };
  });
  app.post('/__control/socket/drop', async (req) => {
    const body = isRecord(req.body) ? req.body : {};
    return { dropped: messages.drop(typeof body.uid === 'string' ? body.uid : undefined) };
  });
  app.post('/__control/socket/refuse', async (req) => {
    const body = isRecord(req.body) ? req.body : {};
    messages.refuse(Number(body.count) || 0);
    return { ok: true };
  });
  app.get('/__control/socket/count', async (req) => ({
    count: messages.count(queryParam(req, 'uid') ?? ''),
    refused: messages.refused(),
  }));
  app.get('/__control/socket/connections', async () => messages.connections());
  app.post('/__control/lists', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.uid !== 'string') return reply.code(400).send({ error: 'uid required' });
    const l = messages.listsOf(body.uid);
    for (const field of /** @type {const} */ (['chatList', 'userList', 'categoryList'])) {
      if (Array.isArray(body[field])) l[field] = body[field];
    }
    return { ok: true };
  });
  app.post('/__control/lists/seed', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const chats = Number(body.chats);
    if (typeof body.uid !== 'string' || !Number.isInteger(chats) || chats < 0)
      return reply.code(400).send({ error: 'uid and chats required' });
    return { chats: messages.seedChats(body.uid, chats) };
  });
}
