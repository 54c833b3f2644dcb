// The application state: one reducer per domain, combined here. Updates are
// immutable: a changed entry becomes a new object, the list around it a new
// array, and untouched entries keep their identity.

import { type DownloadAction, type DownloadRecord, downloadsReducer } from './downloads';
import {
  initialMessageLists,
  type MessageAction,
  type MessageLists,
  messageReducer,
} from './messages';
import { keyboardStatusReducer, socketStatusReducer, type StatusAction } from './status';
import { sameMember, type User, type UserAction, userReducer } from './user';

export interface RootState {
  user: User | null;
  themeName: string;
  message: MessageLists;
  files: DownloadRecord[];
  socketStatus: string;
  keyboardStatus: string;
}

export const initialState: RootState = {
  user: null,
  themeName: 'light',
  message: initialMessageLists,
  files: [],
  socketStatus: 'notConnect',
  keyboardStatus: 'hide',
};

/** Every action of the store; the action functions are the only senders. */
export type AppAction = UserAction | DownloadAction | MessageAction | StatusAction;

export function reducer(state: RootState = initialState, action: AppAction): RootState {
  const user = userReducer(state.user, action);
  // The lists are the signed-in member's: another member (or none) starts without them
  // until the site sends that member's own.
  const message = sameMember(user, state.user)
    ? messageReducer(state.message, action)
    : initialMessageLists;
  const files = downloadsReducer(state.files, action);
  const socketStatus = socketStatusReducer(state.socketStatus, action);
  const keyboardStatus = keyboardStatusReducer(state.keyboardStatus, action);
  if (
    user === state.user &&
    message === state.message &&
    files === state.files &&
    socketStatus === state.socketStatus &&
    keyboardStatus === state.keyboardStatus
  ) {
    return state;
  }
  // Fields no reducer owns (the theme, and any a saved copy brought) are kept.
  return { ...state, user, message, files, socketStatus, keyboardStatus };
}
