import { configureStore } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import type { PersistConfig, PersistedState } from 'redux-persist/es/types';
import { kvStore } from '../platform/kvStore';
import type { KeyValueStore } from '../platform/types';
import { debugLog, messageOf } from '../platform/log';
import { initialState, reducer, type AppAction, type RootState } from './state';

export type {
  RootState,
  AppAction,
  User,
  DownloadRecord,
  ChatEntry,
  ContactSection,
  ContactEntry,
  FriendCategory,
} from './state';

export const PERSIST_KEY = 'root';
const UNREADABLE_KEY = 'root.unreadable';
/** Writes are coalesced: a burst of actions is written once, not once per action. */
export const PERSIST_THROTTLE_MS = 100;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Takes the fields of a saved copy that have the right shape; anything else
 * keeps its initial value, with a log line, so a damaged copy never crashes a reducer.
 */
export function sanitizeSaved(saved: Record<string, unknown>): Partial<RootState> {
  const out: Partial<RootState> = {};
  const drop = (field: string) => debugLog(`saved state: field "${field}" has the wrong shape, kept the initial value`);
  if ('user' in saved) {
    if (saved.user === null || (isObject(saved.user) && ['string', 'number'].includes(typeof saved.user.uid))) out.user = saved.user as RootState['user'];
    else drop('user');
  }
  if ('themeName' in saved) {
    if (typeof saved.themeName === 'string') out.themeName = saved.themeName;
    else drop('themeName');
  }
  if ('message' in saved) {
    const m = saved.message;
    if (isObject(m) && Array.isArray(m.chatList) && Array.isArray(m.userList) && Array.isArray(m.categoryList)) {
      out.message = {
        chatList: m.chatList.filter(isObject) as RootState['message']['chatList'],
        userList: m.userList.filter((s) => isObject(s) && Array.isArray(s.data)) as RootState['message']['userList'],
        categoryList: m.categoryList.filter(isObject) as RootState['message']['categoryList'],
      };
    } else drop('message');
  }
  if ('files' in saved) {
    if (Array.isArray(saved.files)) {
      out.files = saved.files.filter((f) => isObject(f) && typeof f.id === 'number' && typeof f.path === 'string') as RootState['files'];
      if (out.files.length !== saved.files.length) debugLog('saved state: dropped download records that have the wrong shape');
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

/** Reads the saved copy; one that cannot be read is kept aside, never written over unseen. */
function makeGetStoredState(storage: KeyValueStore) {
  return async (): Promise<PersistedState> => {
    let raw: string | null;
    try {
      raw = await storage.getItem(PERSIST_KEY);
    } catch (e) {
      debugLog('saved state could not be read:', messageOf(e));
      return undefined;
    }
    if (raw == null) return undefined;
    try {
      const outer = JSON.parse(raw) as unknown;
      if (!isObject(outer)) throw new Error('not an object');
      const parsed: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(outer)) parsed[k] = typeof v === 'string' ? JSON.parse(v) : v;
      const { _persist, ...fields } = parsed;
      return { ...sanitizeSaved(fields), _persist } as unknown as PersistedState;
    } catch (e) {
      debugLog('saved state is damaged, starting from the initial state:', messageOf(e));
      try {
        await storage.setItem(UNREADABLE_KEY, raw);
      } catch {
        // nothing more to keep
      }
      return undefined;
    }
  };
}

export function createAppStore(storage: KeyValueStore = kvStore) {
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage,
    throttle: PERSIST_THROTTLE_MS,
    // No timeout: a slow restore must not let the initial state be written over the saved copy.
    timeout: 0,
    getStoredState: makeGetStoredState(storage),
    writeFailHandler: (err) => debugLog('saving the state failed:', err?.message ?? String(err)),
  };
  const persisted = persistReducer(config, reducer as (s: RootState | undefined, a: AppAction) => RootState);
  const store = configureStore({
    reducer: persisted,
    preloadedState: undefined,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    devTools: false,
  });
  const persistor: Persistor = persistStore(store);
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

export { initialState };
