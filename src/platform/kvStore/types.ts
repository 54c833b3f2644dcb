/** Persistent key-value store: the saved state and the search history live behind it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Writes `pieces.join('')` under `key`, for a store that can keep the pieces that
   * stay the same between writes as they are (a long saved text, entry by entry).
   */
  setPieces?(key: string, pieces: readonly string[]): Promise<void>;
}
