import { toast } from '../core/toast';
import { debugLog, messageOf } from '../platform/log';
import { permissions } from '../platform/permissions';
import type { AndroidPermission } from '../platform/types';

export type PermissionKind = 'read' | 'storage' | 'camera' | 'recordAudio';

const permissionTable: Record<PermissionKind, { permission: AndroidPermission; name: string }> = {
  read: { permission: 'android.permission.READ_EXTERNAL_STORAGE', name: '读取' },
  storage: { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', name: '存储' },
  camera: { permission: 'android.permission.CAMERA', name: '拍照、录像' },
  recordAudio: { permission: 'android.permission.RECORD_AUDIO', name: '录音' },
};

/** Marks a refusal so callers can tell it from other failures. */
class PermissionError extends Error {
  constructor(
    readonly kind: string,
    message: string,
  ) {
    super(message);
    this.name = 'PermissionError';
  }
}

/** Completes when the permission is granted; the system asks only when it is not yet. */
export async function checkPermission(kind: PermissionKind | string): Promise<void> {
  const entry = Object.prototype.hasOwnProperty.call(permissionTable, kind)
    ? permissionTable[kind as PermissionKind]
    : undefined;
  if (!entry) {
    toast('未知的权限申请');
    throw new PermissionError(String(kind), '未知的权限申请');
  }
  let granted = false;
  try {
    granted = (await permissions.request(entry.permission)) === 'granted';
  } catch (e) {
    debugLog('permission request failed:', entry.permission, messageOf(e));
  }
  if (!granted) {
    const text = `未给予${entry.name}权限`;
    toast(text);
    // Callers that toast their failure show "Error: " in front, as the app always has.
    throw new PermissionError(kind, `Error: ${text}`);
  }
}
