import type { RootScreenName } from './routes';

let lookup: (name: RootScreenName) => boolean = () => false;

/** The app root tells the widgets which screens exist, so no button leads nowhere. */
export function setScreenLookup(fn: (name: RootScreenName) => boolean): void {
  lookup = fn;
}

export function isScreenRegistered(name: RootScreenName): boolean {
  return lookup(name);
}
