/**
 * Names the four Android permissions that can be requested and the three answers a request
 * resolves to.
 */
export type AndroidPermission =
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.CAMERA'
  | 'android.permission.RECORD_AUDIO';

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionsPort {
  request(permission: AndroidPermission): Promise<PermissionResult>;
}
