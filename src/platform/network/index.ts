import NetInfo from '@react-native-community/netinfo';

import { debugLog, messageOf } from '@/platform/log';

import type { NetworkPort } from './types';

// Android's default-network callback, through NetInfo. Only `isConnected` is read:
// its reachability check would ask a host outside the site that many networks block.
export const network: NetworkPort = {
  onBack(listener) {
    let lost = false;
    let remove: () => void = () => undefined;
    try {
      remove = NetInfo.addEventListener((state) => {
        if (state.isConnected === false) lost = true;
        else if (state.isConnected === true && lost) {
          lost = false;
          listener();
        }
      });
    } catch (e) {
      debugLog('network state not watched:', messageOf(e));
    }
    return { remove: () => remove() };
  },
};
