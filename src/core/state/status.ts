// The socket's connection status and whether the keyboard shows.

import { createAction } from '@reduxjs/toolkit';

/**
 * Each payload is typed as a plain string, so the type system does not limit which statuses can be
 * sent.
 */
export const statusActions = {
  setSocketStatus: createAction<string, 'SET_SOCKET_STATUS'>('SET_SOCKET_STATUS'),
  setKeyboardStatus: createAction<string, 'SET_KEYBOARD_STATUS'>('SET_KEYBOARD_STATUS'),
};

export type StatusAction = ReturnType<(typeof statusActions)[keyof typeof statusActions]>;

export function socketStatusReducer(state = 'notConnect', action: { type: string }): string {
  if (!statusActions.setSocketStatus.match(action)) return state;
  // String() keeps the slice a string whatever arrives at run time; a missing payload becomes the
  // text 'undefined'.
  return String(action.payload);
}

export function keyboardStatusReducer(state = 'hide', action: { type: string }): string {
  if (!statusActions.setKeyboardStatus.match(action)) return state;
  return String(action.payload);
}
