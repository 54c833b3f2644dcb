/*
 * Decodes QR codes in a picture file through expo-camera, beside the live camera view.
 */
import { missingError } from '@/platform/native';

import type { QrDecoderPort } from './types';
import { decodedFrom, expoCamera } from './view';

export { QrCamera } from './view';

export const qrDecoder: QrDecoderPort = {
  async decodePicture(path) {
    const lib = expoCamera();
    if (!lib) throw missingError('ExpoCamera');
    const url =
      path.startsWith('file://') || path.startsWith('content://')
        ? path
        : `file://${encodeURI(path)}`;
    return decodedFrom(await lib.scanFromURLAsync(url, ['qr']));
  },
};
