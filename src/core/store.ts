import { configureStore } from '@reduxjs/toolkit';

import { kvStore } from '@/platform/kvStore';
import { debugLog, messageOf } from '@/platform/log';
import type { KeyValueStore } from '@/platform/types';

import { createPersistor, type Persistor } from './persist';
import { readSaved } from './schemas/saved';
import { type AppAction, initialState, reducer, type RootState } from './state';
import { markRepeatFree } from './state/listIndex';
import { updateMessageChats } from './state/messages';
import { toast } from './toast';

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
export const sanitizeSaved = readSaved;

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

/** `action` applied to `state`; one that throws leaves the state as it was, with a log line. */
function reduceOrSkip(state: RootState, action: AppAction): RootState {
  try {
    return reducer(state, action);
  } catch (e) {
    debugLog(`action ${String(action.type)} failed and was skipped:`, messageOf(e));
    return state;
  }
}

function rootReducer(
  state: RootState | undefined,
  action: AppAction | RestoreAction | BatchAction,
): RootState {
  if (action.type === RESTORE) return { ...(state ?? initialState), ...action.fields };
  if (action.type === BATCH) {
    // Each action exactly as if it had been sent alone, one after another; one that
    // throws is skipped, so the rest of its frame still lands.
    let next = state ?? initialState;
    const actions = action.actions;
    for (let i = 0; i < actions.length;) {
      // A run of chat updates (a burst of messages) moves its chats in one pass.
      let end = i;
      while (end < actions.length && actions[end].type === 'UPDATE_MESSAGE_CHAT') end++;
      if (end - i > 1) {
        const run = actions.slice(i, end);
        try {
          const chats = run.map((a) =>
            a.type === 'UPDATE_MESSAGE_CHAT' ? a.payload?.chat : undefined,
          );
          const message = updateMessageChats(next.message, chats);
          if (message !== next.message) next = { ...next, message };
        } catch {
          for (const a of run) next = reduceOrSkip(next, a);
        }
        i = end;
      } else {
        next = reduceOrSkip(next, actions[i]);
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
