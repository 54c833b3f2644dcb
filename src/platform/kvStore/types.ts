/** Persistent key-value store: the saved state and the search history live behind it. */
export interface KeyValueStore {
  /**
   * Rejects with a `DamagedValue` when the value is there but broken (one of its
   * chunks gone), which reading again cannot mend; with any other error when the
   * store could not be read this time.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Writes `pieces.join('')` under `key`, for a store that can keep the pieces that
   * stay the same between writes as they are (a long saved text, entry by entry).
   */
  setPieces?(key: string, pieces: readonly string[]): Promise<void>;
}

/** The rejection of `getItem` for a value that is there but broken, with what could be read of it. */
export interface DamagedValue extends Error {
  damaged: true;
  text: string;
}
