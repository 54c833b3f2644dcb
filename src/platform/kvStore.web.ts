import type { KeyValueStore } from './kvStore.types';

// The preview keeps its state in the page's localStorage.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage 不可用');
  return localStorage;
}

export const kvStore: KeyValueStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
};
