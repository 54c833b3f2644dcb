import { createAction } from '@reduxjs/toolkit';

export interface User {
  uid: string;
  avatar?: string;
  [field: string]: unknown;
}

export const userActions = {
  initUser: createAction<User | null, 'INIT_USER'>('INIT_USER'),
};

export type UserAction = ReturnType<(typeof userActions)[keyof typeof userActions]>;

export function userReducer(state: User | null = null, action: { type: string }): User | null {
  if (userActions.initUser.match(action)) return action.payload ?? null;
  return state;
}

/** Whether two user records are the same member (a refreshed record of one member is). */
export function sameMember(a: User | null | undefined, b: User | null | undefined): boolean {
  const uidOf = (u: User | null | undefined) => (u ? String(u.uid) : null);
  return uidOf(a) === uidOf(b);
}
