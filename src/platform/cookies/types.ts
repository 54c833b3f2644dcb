export interface Cookie {
  name: string;
  value: string;
}

/** The shared cookie store that web views and the site client use. */
export interface CookieStore {
  /** Cookies that the store would send to `url`. */
  get(url: string): Promise<Cookie[]>;
  clearAll(): Promise<void>;
  /** Writes the store to disk so a kill does not lose a fresh sign-in. */
  flush(): Promise<void>;
}
