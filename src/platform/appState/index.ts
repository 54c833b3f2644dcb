import { AppState } from 'react-native';

import type { AppStatePort, AppStateStatus } from './types';

const known: readonly AppStateStatus[] = ['active', 'background', 'inactive', 'unknown'];

export const appStatePort: AppStatePort = {
  get current() {
    const state = AppState.currentState;
    return known.includes(state as AppStateStatus) ? (state as AppStateStatus) : 'unknown';
  },
  addListener(listener) {
    const sub = AppState.addEventListener('change', (state) => {
      listener(known.includes(state as AppStateStatus) ? (state as AppStateStatus) : 'unknown');
    });
    return { remove: () => sub.remove() };
  },
};
