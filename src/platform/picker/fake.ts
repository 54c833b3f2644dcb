import type { CameraOptions, PickedAsset, PickerPort, PickerReply } from './types';

/**
 * A queued reply: a picker reply, a file (`{ path }`, made into a one-asset reply),
 * 'cancel' (the user backs out), 'never' (the user leaves the camera and the
 * picker never answers) or an Error (the picker fails).
 */
export type QueuedReply =
  PickerReply | (Partial<PickedAsset> & { path: string }) | 'cancel' | 'never' | Error;

export interface Launch {
  kind: 'camera' | 'library';
  options: CameraOptions | { mediaType: 'photo' };
}

let cameraQueue: QueuedReply[] = [];
let libraryQueue: QueuedReply[] = [];

function isAsset(reply: QueuedReply): reply is Partial<PickedAsset> & { path: string } {
  return (
    typeof reply === 'object' &&
    !(reply instanceof Error) &&
    typeof (reply as { path?: unknown }).path === 'string'
  );
}

function answer(kind: 'camera' | 'library', reply: QueuedReply | undefined): Promise<PickerReply> {
  if (reply === undefined) return Promise.reject(new Error(`picker fake: no ${kind} reply queued`));
  if (reply === 'never') return new Promise<PickerReply>(() => {});
  if (reply === 'cancel') return Promise.resolve({ didCancel: true });
  if (reply instanceof Error) return Promise.reject(reply);
  if (isAsset(reply)) {
    const name = reply.path.slice(reply.path.lastIndexOf('/') + 1);
    return Promise.resolve({
      assets: [{ uri: `file://${reply.path}`, fileName: name, type: 'image/jpeg', ...reply }],
    });
  }
  return Promise.resolve(reply);
}

export const picker = {
  /** Every launch in order, with the options it was given. */
  launches: [] as Launch[],
  launchCamera(options: CameraOptions): Promise<PickerReply> {
    picker.launches.push({ kind: 'camera', options });
    return answer('camera', cameraQueue.shift());
  },
  launchImageLibrary(options: { mediaType: 'photo' }): Promise<PickerReply> {
    picker.launches.push({ kind: 'library', options });
    return answer('library', libraryQueue.shift());
  },
  queueCamera(...replies: QueuedReply[]): void {
    cameraQueue.push(...replies);
  },
  queueLibrary(...replies: QueuedReply[]): void {
    libraryQueue.push(...replies);
  },
  reset(): void {
    picker.launches = [];
    cameraQueue = [];
    libraryQueue = [];
  },
} satisfies PickerPort & Record<string, unknown>;
