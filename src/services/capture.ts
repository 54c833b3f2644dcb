import { appStatePort } from '@/platform/appState';
import { debugLog, messageOf } from '@/platform/log';
import { picker } from '@/platform/picker';
import type { CameraOptions, PickedAsset, PickerReply } from '@/platform/types';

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

// The picker keeps one callback: opened again while it is up, it orphans the first
// request. So the same request again (a page posting its command twice, a double
// tap) is ignored, nothing following it as after a cancel, until the picker answers.
// A picker that never answers (its screen gone with the app's activity) must not
// block the next request: once the app has been away and is back in front, the
// picker's screen has closed, and the same request opens it again.
const openPickers = new Map<string, { back: boolean }>();

function oncePerPicker<T>(key: string, open: () => Promise<T>): Promise<T> {
  const earlier = openPickers.get(key);
  if (earlier && !earlier.back) {
    debugLog(`${key} picker already open, the same request ignored`);
    return never();
  }
  const entry = { back: false };
  let away = false;
  const watch = appStatePort.addListener((state) => {
    if (state !== 'active') away = true;
    else if (away) entry.back = true;
  });
  openPickers.set(key, entry);
  const done = () => {
    watch.remove();
    if (openPickers.get(key) === entry) openPickers.delete(key);
  };
  let opening: Promise<T>;
  try {
    opening = open();
  } catch (e) {
    done();
    return Promise.reject(e);
  }
  return opening.finally(done);
}

function openCamera(options: CameraOptions): Promise<PickerReply> {
  return oncePerPicker(`camera ${JSON.stringify(options)}`, async () => {
    await checkPermission('camera');
    await checkPermission('storage');
    try {
      return await picker.launchCamera(options);
    } catch (e) {
      debugLog('camera did not open:', messageOf(e));
      throw new CaptureError('拍摄失败');
    }
  });
}

async function capture(options: CameraOptions): Promise<PickedAsset> {
  const reply = await openCamera(options);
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

/** Completes with the picker's reply, a cancel included; a second call while it is open never does. */
export function getPictureFromLibrary(): Promise<PickerReply> {
  return oncePerPicker('photo library', () => picker.launchImageLibrary({ mediaType: 'photo' }));
}
