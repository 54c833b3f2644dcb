// @ts-check
// The message centre's requests, the chat page, and the control calls of the socket.
import { queryParam, sessionUser } from '../lib/http.mjs';
import { findUser } from '../state.mjs';
import { chatPage } from './chatPage.mjs';

/**
 * @typedef {import('../server.mjs').RouteContext} RouteContext
 * @typedef {import('../messages.mjs').MessageCentre} MessageCentre
 */

/** @param {unknown} value @returns {value is Record<string, any>} */
const isRecord = (value) => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Counted in UTF-16 units after trimming: 2000 is accepted, 2001 gets a 400. Messages sent through
 * the control calls below are not measured against it.
 */
const MAX_LENGTH = 2000;

/** Who a member talks to in a conversation, by name. @param {string} type @param {string} uid */
function partnerName(type, uid) {
  // The two system types answer before the lookup, so uid plays no part in their name. For other
  // types an unknown uid still gets a readable label made from the uid itself.
  if (type === 'STU') return '系统提醒';
  if (type === 'STE') return '系统通知';
  return findUser(uid)?.name ?? `用户 ${uid}`;
}

/** @param {import('fastify').FastifyInstance} app @param {RouteContext & { messages: MessageCentre }} ctx */
export function messageRoutes(app, { state, messages }) {
  /** @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply */
  const signedIn = (req, reply) => {
    // Sends the 403 itself and hands back the falsy user, so a caller has to stop with `return
    // reply`, which tells Fastify that the answer is already on its way. Going on would send a
    // second answer.
    const me = sessionUser(req, state);
    if (!me) reply.code(403).send({ error: '请先登录' });
    return me;
  };

  app.get('/message/list', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    // The spread builds a new object, so the sound switches go out with the answer without being
    // written into the member's lists.
    return { ...messages.listsOf(me.uid), sound: { STU: true, STE: false, UTU: true } };
  });

  app.delete('/message/chat', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const type = queryParam(req, 'type');
    const uid = queryParam(req, 'uid');
    if (!type || !uid) return reply.code(400).send({ error: '参数错误' });
    const l = messages.listsOf(me.uid);
    // The new array is put on the object that listsOf returned and nothing saves it afterwards, so
    // this relies on that object being the stored one. Type and uid must both match: removing UTU
    // 10002 keeps an STU entry with the same uid. The event below goes out even when no entry
    // matched.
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
    // userList is a list of sections, each with its friends in data. The friend is taken out of
    // every section, then sections without friends go: [10002] and [10002, 10003] minus 10002
    // leaves the one section [10003]. Sections are copied by the spread, not changed in place.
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
    // Strict comparison against the text of the query, so an _id stored as a number would not
    // match. Only the category entry goes; userList is not touched here.
    l.categoryList = l.categoryList.filter((c) => c._id !== cid);
    messages.emit(me.uid, 'removeCategory', { cid });
    return { ok: true };
  });

  /** The conversation a request names, from its query or its JSON body. @param {import('fastify').FastifyRequest} req */
  const conversation = (req) => {
    // A GET has no parsed body, so anything but a plain object counts as an empty one and the
    // fields come from the query alone.
    const body = isRecord(req.body) ? req.body : {};
    // The query wins over the body. `??` gives way only on null or undefined, so an empty query
    // value is kept rather than replaced by the body's. A name found in neither place, or not a
    // string in the body, becomes '', which callers test as missing.
    const pick = (/** @type {string} */ name) =>
      queryParam(req, name) ?? (typeof body[name] === 'string' ? body[name] : '');
    return { type: pick('type'), uid: pick('uid') };
  };

  // Opening a chat reads it: the counts go to 0 and the member's app hears so.
  app.get('/message/data', async (req, reply) => {
    // Uses sessionUser rather than signedIn because a guest gets the page too, with no messages,
    // instead of a 403. Nothing is marked as read for a guest or for an incomplete conversation.
    const me = sessionUser(req, state);
    const { type, uid } = conversation(req);
    if (me && type && uid) messages.markRead(me.uid, type, uid);
    const page = chatPage({
      me,
      type,
      uid,
      partnerName: partnerName(type, uid),
      messages: me ? messages.messagesOf(me.uid, type, uid) : [],
    });
    return reply.type('text/html; charset=utf-8').send(page);
  });

  // What the chat page fetches to bring itself up to date.
  app.get('/message/history', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const { type, uid } = conversation(req);
    if (!type || !uid) return reply.code(400).send({ error: '参数错误' });
    // Fetching the history counts as reading it, so an open chat page that refreshes itself also
    // clears the counts.
    messages.markRead(me.uid, type, uid);
    return { messages: messages.messagesOf(me.uid, type, uid) };
  });

  app.post('/message/read', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const { type, uid } = conversation(req);
    if (!type || !uid) return reply.code(400).send({ error: '参数错误' });
    messages.markRead(me.uid, type, uid);
    return { ok: true };
  });

  // A message written on the chat page.
  app.post('/message/data', async (req, reply) => {
    const me = signedIn(req, reply);
    if (!me) return reply;
    const body = isRecord(req.body) ? req.body : {};
    const { type, uid } = conversation(req);
    // Trimmed before the checks below, so a message of blanks alone counts as empty and blanks at
    // the ends do not use up the length limit.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    // The first failing check decides the answer: a request without a type gets this 400 before
    // its uid or content is looked at.
    if (type !== 'UTU') return reply.code(400).send({ error: '系统消息不能回复' });
    if (!findUser(uid)) return reply.code(404).send({ error: '用户不存在' });
    if (!content) return reply.code(400).send({ error: '消息不能为空' });
    if (content.length > MAX_LENGTH)
      return reply.code(400).send({ error: `消息不能超过 ${MAX_LENGTH} 字` });
    return messages.send({
      from: me.uid,
      to: uid,
      content,
      localId: typeof body.localId === 'string' ? body.localId : '',
      socketId: typeof body.socketId === 'string' ? body.socketId : '',
    });
  });

  // Control calls of the socket (tests and scenarios).
  app.post('/__control/socket/emit', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.uid !== 'string' || typeof body.event !== 'string')
      return reply.code(400).send({ error: 'uid and event required' });
    // A payload given as JSON text reaches the app as written, keys such as "__proto__"
    // included, which a JSON body of a control call may not carry.
    if (typeof body.payloadJson === 'string') {
      let payload;
      try {
        // Only the parsing is inside the try, so an error thrown by emit is not reported as bad
        // JSON. This form also takes precedence when payloads or payload is given as well.
        payload = JSON.parse(body.payloadJson);
      } catch {
        return reply.code(400).send({ error: 'payloadJson is not JSON' });
      }
      return { sent: messages.emit(body.uid, body.event, payload) };
    }
    if (Array.isArray(body.payloads)) {
      // One emit per payload, in array order, with the results added up: three payloads that each
      // return 2 give sent 6. An empty array emits nothing and gives 0.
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
    // None of the chat page's checks apply: the members are not looked up and the content may be
    // empty or long. Content is turned into text, so 5 becomes "5" and a missing one becomes "".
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
    // Number also takes numeric text: "3" gives 3. A missing count gives NaN and fails the integer
    // test, as 2.5 does, while 0 fails the lower bound. No upper bound is set here; an error
    // thrown by burst becomes a 400 with its message.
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
    // A missing or non-numeric count becomes NaN and then 0; "2" becomes 2.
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
    // Only the fields given as arrays are replaced: { chatList: [] } empties the chats and keeps
    // the other two lists. The entries are stored as they came, and no event is emitted from here.
    for (const field of /** @type {const} */ (['chatList', 'userList', 'categoryList'])) {
      if (Array.isArray(body[field])) l[field] = body[field];
    }
    return { ok: true };
  });
  app.post('/__control/lists/seed', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    // Unlike the burst count, 0 is accepted. A missing value gives NaN and is refused.
    const chats = Number(body.chats);
    if (typeof body.uid !== 'string' || !Number.isInteger(chats) || chats < 0)
      return reply.code(400).send({ error: 'uid and chats required' });
    return { chats: messages.seedChats(body.uid, chats) };
  });
}
