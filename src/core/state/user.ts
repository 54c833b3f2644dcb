export interface User {
  uid: string;
  avatar?: string;
  [field: string]: unknown;
}

export type UserAction = { type: 'INIT_USER'; data: User | null };

export function userReducer(state: User | null = null, action: { type: string }): User | null {
  const data: unknown = (action as { data?: unknown }).data;
  switch (action.type as UserAction['type']) {
    case 'INIT_USER':
      return (data as User | null | undefined) ?? null;
    default:
      return state;
  }
}

/** Whether two user records are the same member (a refreshed record of one member is). */
export function sameMember(a: User | null | undefined, b: User | null | undefined): boolean {
  const uidOf = (u: User | null | undefined) => (u ? String(u.uid) : null);
  return uidOf(a) === uidOf(b);
}
