// @ts-check
// The message centre of the local site: each member's lists, the chats' messages,
// and the Socket.IO namespace "/common" that pushes their changes.
import { Server } from 'socket.io';

import { parseCookies } from './lib/http.mjs';
import { findUser, SESSION_COOKIE, users } from './state.mjs';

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

const HOUR = 3600_000;

/**
 * What a member finds in a conversation the first time: a few lines that agree with the
 * chat list's preview. Ids differ between a member's conversations, since a withdrawal
 * names only the id.
 * @param {string} me @param {string} type @param {string} uid
 * @returns {Message[]}
 */
function seededMessages(me, type, uid) {
  /** @param {number} _id @param {string} from @param {string} content @param {number} time @returns {Message} */
  const line = (_id, from, content, time) => ({
    _id,
    ty: type,
    content,
    uid: from,
    tUid: from === me ? uid : me,
    time,
  });
  if (type === 'STU') {
    return [
      line(21, 'system', '你关注的版块「电子制作」有 5 篇新帖', BASE_TIME - 30 * HOUR),
      line(22, 'system', '你的帖子被设为精华', BASE_TIME - 2 * HOUR),
      line(23, 'system', '你的帖子收到了新的回复', BASE_TIME - HOUR),
    ];
  }
  if (type === 'STE') return [line(31, 'notice', '社区规则已更新', BASE_TIME - 2 * HOUR)];
  if (type !== 'UTU') return [];
  const [a, b] = users.filter((u) => u.uid !== me);
  if (uid === a?.uid) {
    return [
      line(1, uid, '你好', BASE_TIME - 26 * HOUR),
      line(2, me, '你好，上次说的稳压电源做好了吗？', BASE_TIME - 26 * HOUR + 120_000),
      line(3, uid, '做好了，纹波比想象的小', BASE_TIME - 40 * 60_000),
      line(4, uid, '明天一起做实验吗？', BASE_TIME),
    ];
  }
  if (uid === b?.uid) return [line(11, uid, '你好', BASE_TIME - 24 * HOUR)];
  return [];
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
  /** A conversation's messages as `me` sees them, seeded on first use. @param {string} me @param {string} type @param {string} uid */
  const messagesOf = (me, type, uid) => {
    const k = key(me, type, uid);
    let list = messages.get(k);
    if (!list) {
      list = seededMessages(me, type, uid);
      messages.set(k, list);
    }
    return list;
  };

  /**
   * Moves a member's chat with `other` to the top with the message as its preview.
   * @param {string} owner @param {string} other @param {Message} message @param {number} unread added to the count
   */
  function bumpChat(owner, other, message, unread) {
    const l = listsOf(owner);
    const at = l.chatList.findIndex((c) => c.type === 'UTU' && c.uid === other);
    const before = at >= 0 ? l.chatList.splice(at, 1)[0] : chatOf(other, 'UTU', message.time);
    const chat = {
      ...before,
      time: message.time,
      abstract: message.content,
      count: (before.count || 0) + unread,
    };
    l.chatList.unshift(chat);
    return chat;
  }

  /** Keeps a new message on both sides of the conversation. @param {string} from @param {string} to @param {string} content */
  function store(from, to, content) {
    /** @type {Message} */
    const message = { _id: ++seq, ty: 'UTU', content, uid: from, tUid: to, time: Date.now() };
    messagesOf(to, 'UTU', from).push(message);
    if (from !== to) messagesOf(from, 'UTU', to).push(message);
    return message;
  }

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
      const message = store(from, to, content);
      const chat = bumpChat(to, from, message, 1);
      const sent = emit(to, 'receiveMessage', { localId, message, chat, beep });
      emit(from, 'updateChat', { chat: bumpChat(from, to, message, 0) });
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
      // The lists are brought up to date first, so the events leave in one go
      // however long the member's list is.
      const out = [];
      /** @type {{ type: string, uid: string, content: string } | null} */
      let last = null;
      for (let i = 0; i < count; i++) {
        const from = senders[(i * 7919) % senders.length];
        const content = `${prefix} ${i}`;
        const message = store(from, to, content);
        out.push({
          from,
          message,
          chat: bumpChat(to, from, message, 1),
          own: bumpChat(from, to, message, 0),
        });
        last = { type: 'UTU', uid: from, content };
      }
      let sent = 0;
      const startedAt = Date.now();
      for (const { from, message, chat, own } of out) {
        sent += emit(to, 'receiveMessage', { localId: undefined, message, chat, beep: '' });
        emit(from, 'updateChat', { chat: own });
      }
      return { sent, last, startedAt, endedAt: Date.now() };
    },

    /**
     * A message written on the chat page of `from`: it reaches `to` as any message does;
     * the sender's other sockets get it with the page's local id (and no sound), the
     * socket the page was told of only the moved chat.
     * @param {{ from: string, to: string, content: string, localId: string, socketId: string }} m
     */
    send({ from, to, content, localId, socketId }) {
      const message = store(from, to, content);
      const chat = bumpChat(to, from, message, 1);
      emit(to, 'receiveMessage', { message, chat, beep: '/default/message.wav' });
      const own = bumpChat(from, to, message, 0);
      if (nsp) {
        for (const socket of nsp.sockets.values()) {
          if (socket.data.uid !== from) continue;
          if (socket.id === socketId) socket.emit('updateChat', { chat: own });
          else socket.emit('receiveMessage', { localId, message, chat: own, beep: '' });
        }
      }
      return { message, chat: own };
    },

    /** The member has read the chat: its counts go to 0 and the member's sockets hear it. @param {string} me @param {string} type @param {string} uid */
    markRead(me, type, uid) {
      const l = listsOf(me);
      const same = (/** @type {Chat} */ c) => c.type === type && c.uid === uid;
      l.chatList = l.chatList.map((c) => (same(c) && c.count ? { ...c, count: 0 } : c));
      l.userList = l.userList.map((sec) => ({
        ...sec,
        data: sec.data.map((c) => (same(c) && c.count ? { ...c, count: 0 } : c)),
      }));
      return emit(me, 'markAsRead', { type, uid });
    },

    /**
     * `from` takes a message to `to` back. Both sides' pages hear `withdrawn`; when it was
     * the conversation's last message, the chats' previews say so instead of its text.
     * @param {string} to @param {string} from @param {string | number} messageId
     */
    withdraw(to, from, messageId) {
      // Only what `from` wrote can be taken back; the two sides' seeded lines share ids.
      const same = (/** @type {Message} */ x) =>
        String(x._id) === String(messageId) && x.uid === from;
      const theirs = messagesOf(to, 'UTU', from);
      const mine = messagesOf(from, 'UTU', to);
      for (const list of [theirs, mine]) {
        const m = list.find(same);
        if (m) m.withdrawn = true;
      }
      const sent = emit(to, 'withdrawn', { messageId, uid: from });
      emit(from, 'withdrawn', { messageId, uid: from });
      /** @param {string} owner @param {string} other @param {Message[]} list @param {string} text */
      const preview = (owner, other, list, text) => {
        const last = list.at(-1);
        if (!last || !same(last)) return;
        const l = listsOf(owner);
        const at = l.chatList.findIndex((c) => c.type === 'UTU' && c.uid === other);
        if (at < 0) return;
        const chat = { ...l.chatList[at], abstract: text };
        l.chatList[at] = chat;
        emit(owner, 'updateChat', { chat });
      };
      preview(to, from, theirs, '对方撤回了一条消息');
      preview(from, to, mine, '你撤回了一条消息');
      return sent;
    },
  };
  return centre;
}

/** @typedef {ReturnType<typeof createMessageCentre>} MessageCentre */
