import type AsyncStorageStatic from '@react-native-async-storage/async-storage';
import { loadNative, missingError } from './native';
import type { KeyValueStore } from './types';

type Storage = typeof AsyncStorageStatic;

function storage(): Storage {
  const lib = loadNative<Storage>('AsyncStorage', () => require('@react-native-async-storage/async-storage').default);
  if (!lib) throw missingError('AsyncStorage');
  return lib;
}

export const kvStore: KeyValueStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    await storage().setItem(key, value);
  },
  async removeItem(key) {
    await storage().removeItem(key);
  },
};
