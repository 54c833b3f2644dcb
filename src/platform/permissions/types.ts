export type AndroidPermission =
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.CAMERA'
  | 'android.permission.RECORD_AUDIO';

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionsPort {
  /** The phone's Android API level (0 where there is none, as in the browser). */
  readonly apiLevel: number;
  request(permission: AndroidPermission): Promise<PermissionResult>;
}
