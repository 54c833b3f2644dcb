import { debugLog } from '@/platform/log';
import type { SoundPort } from '@/platform/sound/types';

/**
 * How long the app waits for each kind of native call, in milliseconds.
 *
 * Calls that do their work without a person (file checks, decoding, the gallery,
 * the recorder, cookies, the installer hand-over) get a few seconds more than a
 * slow phone needs. Calls that show the user a dialog (a permission request, the
 * share sheet, the install-permission settings) wait for that person, so their
 * bound is generous: it only ends a dialog that nobody answers any more. The
 * camera and the photo library have no bound at all: the user may film or choose
 * for as long as they like, and leaving the camera ends in nothing by design.
 */
export const bounds = {
  /** stat, exists, unlink. */
  fileCheck: 10_000,
  /** Reads the whole file: a long video takes a while on a slow phone. */
  fileDigest: 60_000,
  /** Handing a file to another app returns once the activity has started. */
  fileOpen: 15_000,
  gallerySave: 30_000,
  pictureDecode: 15_000,
  recorderStart: 10_000,
  /**
   * A remote sound loads over the network before it can play (music, a voice
   * message to listen to). The new-message sound has none: nothing waits for it.
   */
  soundLoad: 30_000,
  cookies: 10_000,
  weChat: 10_000,
  permissionDialog: 120_000,
  shareSheet: 600_000,
  installSettings: 600_000,
} as const;

/** A native call that did not settle in time; its message is the user's notice. */
export class BoundError extends Error {
  constructor(notice: string) {
    super(notice);
    this.name = 'BoundError';
  }
}

export function isBoundError(e: unknown): e is BoundError {
  return e instanceof BoundError;
}

/**
 * Settles like `work`, or fails with `notice` once `ms` have passed without an
 * answer. A late answer is dropped; what did not answer goes to the debug log.
 */
export function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  notice: string,
  what: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      debugLog(`${what} did not settle within ${ms} ms`);
      reject(new BoundError(notice));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The same sound port, whose loads end with `notice` as the loader's error when
 * the loader has not answered within `ms`; a later answer is dropped.
 */
export function withLoadBound(port: SoundPort, ms: number, notice: string): SoundPort {
  return {
    create(url, onLoad) {
      let answered = false;
      const timer = setTimeout(() => {
        if (answered) return;
        answered = true;
        // The address stays out of the log: a track address may carry the cookie text.
        debugLog(`a sound load did not settle within ${ms} ms`);
        onLoad(notice);
      }, ms);
      const answer = (error: string | null) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        onLoad(error);
      };
      try {
        return port.create(url, answer);
      } catch (e) {
        clearTimeout(timer);
        throw e;
      }
    },
  };
}
