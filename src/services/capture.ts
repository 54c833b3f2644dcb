import { debugLog, messageOf } from '../platform/log';
import { picker } from '../platform/picker';
import type { CameraOptions, PickedAsset, PickerReply } from '../platform/types';
import { checkPermission } from './permissions';

/** The camera or picker reported an error (not a cancel). */
export class CaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptureError';
  }
}

/** Leaving the camera without a capture ends everything quietly: nothing follows. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

// The picker's own messages are English; the user gets ours, the log gets theirs.
const cameraFailures: Record<string, string> = {
  camera_unavailable: '相机不可用',
  permission: '没有相机权限',
};

async function capture(options: CameraOptions): Promise<PickedAsset> {
  await checkPermission('camera');
  await checkPermission('storage');
  let reply: PickerReply;
  try {
    reply = await picker.launchCamera(options);
  } catch (e) {
    debugLog('camera did not open:', messageOf(e));
    throw new CaptureError('拍摄失败');
  }
  if (reply?.errorCode) {
    debugLog('camera error:', reply.errorCode, reply.errorMessage);
    throw new CaptureError(cameraFailures[String(reply.errorCode)] ?? '拍摄失败');
  }
  const asset = reply?.assets?.[0];
  if (reply?.didCancel || !asset) return never();
  if (typeof asset.path !== 'string' || !asset.path) {
    debugLog('camera reply without a file path:', asset);
    throw new CaptureError('文件未找到');
  }
  return asset;
}

/** A photo at full quality, also kept in the gallery. */
export function getPictureByCamera(): Promise<PickedAsset> {
  return capture({ mediaType: 'photo', quality: 1, allowsEditing: true, saveToPhotos: true });
}

export function getVideoByCamera(): Promise<PickedAsset> {
  return capture({
    mediaType: 'video',
    quality: 1,
    videoQuality: 'high',
    allowsEditing: true,
    saveToPhotos: true,
  });
}

/** Completes with the picker's reply, a cancel included. */
export function getPictureFromLibrary(): Promise<PickerReply> {
  return picker.launchImageLibrary({ mediaType: 'photo' });
}
