// @ts-check
// The message centre of the local site: each member's lists, the chats' messages,
// and the Socket.IO namespace "/common" that pushes their changes.
import { Server } from 'socket.io';
import { parseCookies } from './lib/http.mjs';
import { SESSION_COOKIE, findUser, users } from './state.mjs';

/**
 * @typedef {{ type: string, uid: string, name: string, icon: string, time: number, count: number,
 *   abstract: string, status: string, [k: string]: unknown }} Chat
 * @typedef {{ title: string, data: Chat[] }} Section
 * @typedef {{ _id: string, name: string, abstract: string, icon: string[] }} Category
 * @typedef {{ chatList: Chat[], userList: Section[], categoryList: Category[] }} Lists
 * @typedef {{ _id: string | number, ty: string, content: string, uid: string, tUid: string,
 *   time: number, withdrawn?: boolean, [k: string]: unknown }} Message
 * @typedef {{ id: string, uid: string, os: string | null, operationId: string | null,
 *   header: string | null, time: number }} Connection
 */

const BASE_TIME = Date.UTC(2026, 0, 5, 1, 30);

/** @param {string} uid @param {string} type @param {number} at */
function chatOf(uid, type, at) {
  if (type === 'STU')
    return {
      type,
      uid: 'system',
      name: '系统提醒',
      icon: '/avatar/system',
      time: at,
      count: 3,
      abstract: '你的帖子收到了新的回复',
      status: '',
    };
  if (type === 'STE')
    return {
      type,
      uid: 'notice',
      name: '系统通知',
      icon: '/avatar/notice',
      time: at,
      count: 0,
      abstract: '社区规则已更新',
      status: '',
    };
  const u = findUser(uid);
  return {
    type,
    uid,
    name: u?.name ?? `用户 ${uid}`,
    icon: `/avatar/${u?.avatar ?? uid}`,
    time: at,
    count: 0,
    abstract: '你好',
    status: '',
  };
}

/** A member's starting lists: a chat of each type, contacts in two sections, two groups. @param {string} me */
function startingLists(me) {
  const others = users.filter((u) => u.uid !== me);
  const [a, b] = others;
  /** @type {Chat[]} */
  const chatList = [
    {
      ...chatOf(a.uid, 'UTU', BASE_TIME),
      count: 2,
      abstract: '明天一起做实验吗？',
      status: '在线',
    },
    chatOf('system', 'STU', BASE_TIME - 3600_000),
    chatOf('notice', 'STE', BASE_TIME - 7200_000),
    { ...chatOf(b.uid, 'UTU', BASE_TIME - 86400_000), status: '' },
  ];
  /** @type {Section[]} */
  const userList = [
    { title: 'a', data: [{ ...chatOf(a.uid, 'UTU', BASE_TIME), status: '在线' }] },
    { title: 'x', data: [chatOf(b.uid, 'UTU', BASE_TIME), chatOf('system', 'STU', BASE_TIME)] },
  ];
  /** @type {Category[]} */
  const categoryList = [
    {
      _id: 'c1',
      name: '同学',
      abstract: '一起上课的朋友',
      icon: others.map((u) => `/avatar/${u.avatar}`),
    },
    {
      _id: 'c2',
      name: '创客',
      abstract: '九位成员',
      icon: Array.from({ length: 9 }, (_, i) => `/avatar/g${i}`),
    },
  ];
  return { chatList, userList, categoryList };
}

/** The message centre's memory and its socket server, for one started site. */
export function createMessageCentre() {
  /** @type {Map<string, Lists>} */
  const lists = new Map();
  /** @type {Map<string, Message[]>} chat key "<me>|<type>|<uid>" → messages */
  const messages = new Map();
  /** @type {Connection[]} */
  const connections = [];
  let refuseNext = 0;
  let refusedCount = 0;
  let seq = 100;
  /** @type {import('socket.io').Namespace | null} */
  let nsp = null;
  /** @type {(token: string | undefined) => string | undefined} */
  let uidOfToken = () => undefined;

  /** @param {string} uid */
  const listsOf = (uid) => {
    let l = lists.get(uid);
    if (!l) {
      l = startingLists(uid);
      lists.set(uid, l);
    }
    return l;
  };
  /** @param {string} me @param {string} type @param {string} uid */
  const key = (me, type, uid) => `${me}|${type}|${uid}`;
  /** @param {string} me @param {string} type @param {string} uid */
  const messagesOf = (me, type, uid) => {
    const k = key(me, type, uid);
    let list = messages.get(k);
    if (!list) {
      list =
        type === 'UTU'
          ? [{ _id: 1, ty: 'UTU', content: '你好', uid, tUid: me, time: BASE_TIME }]
          : [];
      messages.set(k, list);
    }
    return list;
  };

  /** Sends one event to every socket of a member; answers how many got it. @param {string} uid @param {string} event @param {unknown} payload */
  function emit(uid, event, payload) {
    if (!nsp) return 0;
    let n = 0;
    for (const socket of nsp.sockets.values()) {
      if (socket.data.uid !== uid) continue;
      socket.emit(event, payload);
      n++;
    }
    return n;
  }

  const centre = {
    listsOf,
    messagesOf,
    emit,
    /** @param {(token: string | undefined) => string | undefined} fn */
    setSessionReader(fn) {
      uidOfToken = fn;
    },
    reset() {
      lists.clear();
      messages.clear();
      connections.length = 0;
      refuseNext = 0;
      refusedCount = 0;
      seq = 100;
      nsp?.disconnectSockets(true);
    },

    /** @param {import('node:http').Server} server */
    attach(server) {
      const io = new Server(server, {
        allowEIO3: true,
        cors: { origin: true, credentials: true },
        // A refused handshake looks to the client like a site that is down: it retries.
        allowRequest: (_req, done) => {
          if (refuseNext > 0) {
            refuseNext--;
            refusedCount++;
            done('refused', false);
            return;
          }
          done(null, true);
        },
      });
      nsp = io.of('/common');
      nsp.use((socket, next) => {
        const q = socket.handshake.query;
        const secret = typeof q.secret === 'string' ? q.secret : '';
        const uid = uidOfToken(parseCookies(secret)[SESSION_COOKIE]);
        if (!uid) {
          next(new Error('未登录'));
          return;
        }
        socket.data.uid = uid;
        const header = socket.handshake.headers['x-socket-io'];
        connections.push({
          id: socket.id,
          uid,
          os: typeof q.os === 'string' ? q.os : null,
          operationId: typeof q.operationId === 'string' ? q.operationId : null,
          header: typeof header === 'string' ? header : null,
          time: Date.now(),
        });
        next();
      });
      return io;
    },

    /** Cuts the transport of every socket of a member (or all): the clients reconnect. @param {string} [uid] */
    drop(uid) {
      if (!nsp) return 0;
      let n = 0;
      for (const socket of nsp.sockets.values()) {
        if (uid && socket.data.uid !== uid) continue;
        socket.conn.close();
        n++;
      }
      return n;
    },
    /** @param {number} n */
    refuse(n) {
      refuseNext = Math.max(0, Math.floor(n));
    },
    refused: () => refusedCount,
    /** @param {string} uid */
    count(uid) {
      if (!nsp) return 0;
      let n = 0;
      for (const socket of nsp.sockets.values()) if (socket.data.uid === uid) n++;
      return n;
    },
    connections: () => connections.slice(),

    /**
     * A message from `from` to `to`, as the site sends it: the chat moves up with one
     * more unread message, and the receiver's sockets get `receiveMessage`.
     * @param {{ from: string, to: string, content: string, localId?: string, beep?: string }} m
     */
    deliver({ from, to, content, localId, beep = '/default/message.wav' }) {
      const message = { _id: ++seq, ty: 'UTU', content, uid: from, tUid: to, time: Date.now() };
      messagesOf(to, 'UTU', from).push(message);
      const l = listsOf(to);
      const at = l.chatList.findIndex((c) => c.type === 'UTU' && c.uid === from);
      const before = at >= 0 ? l.chatList.splice(at, 1)[0] : chatOf(from, 'UTU', message.time);
      const chat = {
        ...before,
        time: message.time,
        abstract: content,
        count: (before.count || 0) + 1,
      };
      l.chatList.unshift(chat);
      const sent = emit(to, 'receiveMessage', { localId, message, chat, beep });
      return { message, chat, sent };
    },
    /**
     * A busy member: `count` conversations (UTU, uids "u0"…, newest first) in place of the chat list.
     * @param {string} uid @param {number} count
     */
    seedChats(uid, count) {
      const l = listsOf(uid);
      l.chatList = Array.from({ length: count }, (_, i) => ({
        type: 'UTU',
        uid: `u${i}`,
        name: `创客${i}`,
        icon: `/avatar/a${(i % 3) + 1}`,
        time: BASE_TIME - i * 60_000,
        count: i % 4,
        abstract: `关于第 ${i} 个问题的回复`,
        status: i % 5 === 0 ? '在线' : '',
      }));
      for (const k of [...messages.keys()]) if (k.startsWith(`${uid}|`)) messages.delete(k);
      return l.chatList.length;
    },
    /**
     * `count` messages to `to` in one go, from conversations spread over its chat list
     * (the i-th from the UTU chat at (i × 7919) mod n), each as `deliver` sends it.
     * @param {{ to: string, count: number, prefix: string }} burst
     */
    burst({ to, count, prefix }) {
      const senders = listsOf(to)
        .chatList.filter((c) => c.type === 'UTU')
        .map((c) => c.uid);
      if (!senders.length) throw new Error(`member ${to} has no conversation`);
      let sent = 0;
      /** @type {{ type: string, uid: string, content: string } | null} */
      let last = null;
      for (let i = 0; i < count; i++) {
        const from = senders[(i * 7919) % senders.length];
        const content = `${prefix} ${i}`;
        sent += centre.deliver({ from, to, content, beep: '' }).sent;
        last = { type: 'UTU', uid: from, content };
      }
      return { sent, last };
    },
    /** @param {string} to @param {string} from @param {string | number} messageId */
    withdraw(to, from, messageId) {
      const m = messagesOf(to, 'UTU', from).find((x) => String(x._id) === String(messageId));
      if (m) m.withdrawn = true;
      return emit(to, 'withdrawn', { messageId, uid: from });
    },
  };
  return centre;
}

/** @typedef {ReturnType<typeof createMessageCentre>} MessageCentre */
