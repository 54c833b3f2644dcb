import { configureStore } from '@reduxjs/toolkit';
import { kvStore } from '../platform/kvStore';
import type { KeyValueStore } from '../platform/types';
import { debugLog } from '@/platform/log';
import { isRecord } from './guards';
import { createPersistor, type Persistor } from './persist';
import { toast } from './toast';
import { initialState, reducer, type AppAction, type RootState } from './state';
import { markRepeatFree } from './state/listIndex';
import { updateMessageChats } from './state/messages';

export const PERSIST_KEY = 'root';
const UNREADABLE_KEY = 'root.unreadable';
const RESTORE = 'persist/RESTORE';

/** Puts the fields of the saved copy into the state; only the persistence sends it. */
type RestoreAction = { type: typeof RESTORE; fields: Partial<RootState> };

/** Several actions applied in order as one update; sent by the frame batching alone. */
export const BATCH = 'batch/APPLY';
type BatchAction = { type: typeof BATCH; actions: AppAction[] };

export type { Persistor };

/**
 * Takes the fields of a saved copy that have the right shape; anything else
 * keeps its initial value, with a log line, so a damaged copy never crashes a reducer.
 */
export function sanitizeSaved(saved: Record<string, unknown>): Partial<RootState> {
  const out: Partial<RootState> = {};
  const drop = (field: string) =>
    debugLog(`saved state: field "${field}" has the wrong shape, kept the initial value`);
  if ('user' in saved) {
    if (
      saved.user === null ||
      (isRecord(saved.user) && ['string', 'number'].includes(typeof saved.user.uid))
    )
      out.user = saved.user as RootState['user'];
    else drop('user');
  }
  if ('themeName' in saved) {
    if (typeof saved.themeName === 'string') out.themeName = saved.themeName;
    else drop('themeName');
  }
  if ('message' in saved) {
    const m = saved.message;
    if (
      isRecord(m) &&
      Array.isArray(m.chatList) &&
      Array.isArray(m.userList) &&
      Array.isArray(m.categoryList)
    ) {
      out.message = {
        chatList: m.chatList.filter(isRecord) as RootState['message']['chatList'],
        userList: m.userList.filter(
          (s) => isRecord(s) && Array.isArray(s.data),
        ) as RootState['message']['userList'],
        categoryList: m.categoryList.filter(isRecord) as RootState['message']['categoryList'],
      };
    } else drop('message');
  }
  if ('files' in saved) {
    if (Array.isArray(saved.files)) {
      out.files = saved.files.filter(
        (f) => isRecord(f) && typeof f.id === 'number' && typeof f.path === 'string',
      ) as RootState['files'];
      if (out.files.length !== saved.files.length)
        debugLog('saved state: dropped download records that have the wrong shape');
    } else drop('files');
  }
  for (const field of ['socketStatus', 'keyboardStatus'] as const) {
    if (field in saved) {
      if (typeof saved[field] === 'string') out[field] = saved[field] as string;
      else drop(field);
    }
  }
  return out;
}

/** The saved fields that pass the checks; lists parsed from JSON hold no entry twice. */
function acceptSaved(saved: Record<string, unknown>): Partial<RootState> {
  const fields = sanitizeSaved(saved);
  // Lists saved after a sign-out are the previous member's, never shown to the next one.
  const m = fields.message;
  if (m && !fields.user && m.chatList.length + m.userList.length + m.categoryList.length > 0) {
    debugLog('saved state: message lists without a signed-in user, left out');
    fields.message = initialState.message;
  }
  if (fields.message) {
    markRepeatFree(fields.message.chatList);
    markRepeatFree(fields.message.userList);
    for (const section of fields.message.userList) markRepeatFree(section.data);
  }
  return fields;
}

function rootReducer(
  state: RootState | undefined,
  action: AppAction | RestoreAction | BatchAction,
): RootState {
  if (action.type === RESTORE) return { ...(state ?? initialState), ...action.fields };
  if (action.type === BATCH) {
    // Each action exactly as if it had been sent alone, one after another.
    let next = state ?? initialState;
    const actions = action.actions;
    for (let i = 0; i < actions.length;) {
      // A run of chat updates (a burst of messages) moves its chats in one pass.
      let end = i;
      while (end < actions.length && actions[end].type === 'UPDATE_MESSAGE_CHAT') end++;
      if (end - i > 1) {
        const chats = actions
          .slice(i, end)
          .map((a) => (a.type === 'UPDATE_MESSAGE_CHAT' ? a.payload?.chat : undefined));
        const message = updateMessageChats(next.message, chats);
        if (message !== next.message) next = { ...next, message };
        i = end;
      } else {
        next = reducer(next, actions[i]);
        i++;
      }
    }
    return next;
  }
  return reducer(state, action);
}

export function createAppStore(
  storage: KeyValueStore = kvStore,
  options: { intervalMs?: number } = {},
) {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    devTools: false,
  });
  const persistor = createPersistor<RootState>({
    store,
    storage,
    key: PERSIST_KEY,
    unreadableKey: UNREADABLE_KEY,
    restoreType: RESTORE,
    accept: acceptSaved,
    known: Object.keys(initialState),
    intervalMs: options.intervalMs,
    tell: toast,
  });
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];

let instance: { store: AppStore; persistor: Persistor } | null = null;

/** The process's one store and its persistence handle. */
export function getStore(): { store: AppStore; persistor: Persistor } {
  if (!instance) instance = createAppStore();
  return instance;
}

/** The one typed reader of the current state. */
export function readState(): RootState {
  return getStore().store.getState();
}
