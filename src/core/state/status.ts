// The socket's connection status and whether the keyboard shows.

export type StatusAction =
  { type: 'SET_SOCKET_STATUS'; data: string } | { type: 'SET_KEYBOARD_STATUS'; data: string };

export function socketStatusReducer(state = 'notConnect', action: { type: string }): string {
  if ((action.type as StatusAction['type']) !== 'SET_SOCKET_STATUS') return state;
  return String((action as { data?: unknown }).data);
}

export function keyboardStatusReducer(state = 'hide', action: { type: string }): string {
  if ((action.type as StatusAction['type']) !== 'SET_KEYBOARD_STATUS') return state;
  return String((action as { data?: unknown }).data);
}
