/*
 * Asks for a permission through React Native and reduces the system's answer to three words.
 */
import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import type { PermissionResult, PermissionsPort } from './types';

export const permissions: PermissionsPort = {
  get apiLevel() {
    // The version is a number on Android but a string on iOS, which gives 0 here.
    return typeof Platform.Version === 'number' ? Platform.Version : 0;
  },
  async request(permission) {
    const answer = await PermissionsAndroid.request(permission as Permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
    return 'denied' satisfies PermissionResult;
  },
};
