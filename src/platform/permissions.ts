import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { AndroidPermission, PermissionResult, PermissionsPort } from './permissions.types';

const storage: readonly AndroidPermission[] = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// From Android 13 the storage permissions can no longer be granted (the system
// refuses them at once); the app's own files and the Download folder need none.
function storageIsImplicit(permission: AndroidPermission): boolean {
  return (
    storage.includes(permission) && typeof Platform.Version === 'number' && Platform.Version >= 33
  );
}

export const permissions: PermissionsPort = {
  async request(permission) {
    if (storageIsImplicit(permission)) return 'granted';
    const answer = await PermissionsAndroid.request(permission as Permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
    return 'denied' satisfies PermissionResult;
  },
};
