/*
 * Opens an address through React Native's Linking, whose failure rejects the returned promise.
 */
import { Linking } from 'react-native';
import type { LinkingPort } from './linking.types';

export const linking: LinkingPort = {
  async openURL(url) {
    await Linking.openURL(url);
  },
};
