import type { Action } from '@reduxjs/toolkit';

type Creators = Record<string, ((...args: never[]) => Action) & { type: string }>;

/** A guard for the actions of one domain, from its record of action creators. */
export function isActionOf<C extends Creators>(
  creators: C,
): (action: Action) => action is ReturnType<C[keyof C]> {
  const types = new Set(Object.values(creators).map((c) => c.type));
  return (action): action is ReturnType<C[keyof C]> => types.has(action.type);
}
