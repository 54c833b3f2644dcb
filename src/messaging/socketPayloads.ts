// What each socket event carries, as the site sends it: one schema per event. The
// lists inside are read entry by entry, so one bad entry leaves the others.
import { entry, isRecord, key, text, v } from '@/core/schemas/read';
import { chatKeyFields, readChatEntry, readMessageList } from '@/core/schemas/records';
import type { ChatEntry, MessageLists } from '@/core/state/messages';
import { debugLog } from '@/platform/log';

/** The key of a chat or a contact: removals and read marks. */
export const chatKey = entry({ type: v.string(), uid: key() });

export const onlineStatus = entry({ uid: key(), status: v.union(text(), v.number()) });

export const categoryKey = entry({ cid: key() });

/** A record of any fields, passed on as it came (a withdrawal, a message). */
export const anyRecord = v.record();

const chatType = v.union(v.literal('UTU'), v.literal('STU'), v.literal('STE'));

/** The `message` of a `message` event: its kind in `ty`, a read mark's fields. */
export const messageBody = entry({
  ty: v.unknown().optional(),
  messageType: v.unknown().optional(),
  targetUid: v.unknown().optional(),
});

export const readMark = entry({ messageType: chatType, targetUid: key().optional() });

export const isChatType = (ty: unknown): ty is 'UTU' | 'STU' | 'STE' => chatType.try(ty).ok;

/** A list event's list, or undefined when the payload has none. */
export function listOf<F extends keyof MessageLists>(
  field: F,
  payload: unknown,
  what: string,
): MessageLists[F] | undefined {
  return isRecord(payload) ? readMessageList(field, payload[field], what) : undefined;
}

/** A chat the socket puts in or moves needs its key as it is; its other fields may be dropped. */
const movedChat = entry(chatKeyFields);

/** The `chat` of `updateChat` and `receiveMessage`: a chat entry, or undefined. */
export function chatOf(payload: unknown, what: string): ChatEntry | undefined {
  const chat = isRecord(payload) ? payload.chat : undefined;
  if (!movedChat.try(chat).ok) {
    debugLog(`socket ${what} refused: chat without type and uid, list kept`);
    return undefined;
  }
  return readChatEntry(chat, `socket ${what} chat`, debugLog);
}

/** `value` when it fits `schema` as it is (no field dropped), else undefined. */
export function exactly<T>(schema: v.Type<T>, value: unknown): T | undefined {
  const r = schema.try(value);
  return r.ok ? r.value : undefined;
}
