/*
 * Hands an address to React Native's Linking and passes its rejection on.
 */
import { Linking } from 'react-native';

import type { LinkingPort } from './types';

export const linking: LinkingPort = {
  async openURL(url) {
    await Linking.openURL(url);
  },
};
