import { toast } from '@/core/toast';
import { bounds, isBoundError, withTimeout } from '@/platform/bounds';
import { debugLog, messageOf } from '@/platform/log';
import { permissions } from '@/platform/permissions';
import type { AndroidPermission } from '@/platform/types';

export type PermissionKind = 'read' | 'storage' | 'camera' | 'recordAudio';

const permissionTable: Record<PermissionKind, { permission: AndroidPermission; name: string }> = {
  read: { permission: 'android.permission.READ_EXTERNAL_STORAGE', name: '读取' },
  storage: { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', name: '存储' },
  camera: { permission: 'android.permission.CAMERA', name: '拍照、录像' },
  recordAudio: { permission: 'android.permission.RECORD_AUDIO', name: '录音' },
};

// The last API level on which each storage permission exists and is needed (the
// manifest declares them with the same maxSdkVersion). Above it the system no
// longer grants it and answers "never ask again" at once: writing the Download
// folder and the app's own files needs nothing from Android 11 on, and the media
// pickers and MediaStore need no read permission from Android 13 on.
export const lastApiLevelOf: Partial<Record<AndroidPermission, number>> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 29,
  'android.permission.READ_EXTERNAL_STORAGE': 32,
};

/** Whether the phone still asks for this permission; a browser (level 0) answers for itself. */
function isNeeded(permission: AndroidPermission, apiLevel: number): boolean {
  const last = lastApiLevelOf[permission];
  return last === undefined || !(apiLevel > last);
}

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
  if (!isNeeded(entry.permission, permissions.apiLevel)) return;
  let granted = false;
  try {
    const answer = await withTimeout(
      permissions.request(entry.permission),
      bounds.permissionDialog,
      '权限申请无响应，请重试',
      `permission request ${entry.permission}`,
    );
    granted = answer === 'granted';
  } catch (e) {
    if (isBoundError(e)) {
      toast(e.message);
      throw new PermissionError(kind, `Error: ${e.message}`);
    }
    debugLog('permission request failed:', entry.permission, messageOf(e));
  }
  if (!granted) {
    const text = `未给予${entry.name}权限`;
    toast(text);
    // Callers that toast their failure show "Error: " in front, as the app always has.
    throw new PermissionError(kind, `Error: ${text}`);
  }
}
