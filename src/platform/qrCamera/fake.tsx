import React, { useEffect } from 'react';
import { View } from 'react-native';

import type {
  CameraUnavailable,
  DecodedPicture,
  QrCameraProps,
  QrCode,
  QrDecoderPort,
} from './types';

let shown: QrCameraProps | null = null;

/** The camera preview as a plain view; tests read its settings and show it codes. */
export function QrCamera(props: QrCameraProps): React.JSX.Element {
  shown = props;
  useEffect(() => {
    if (qrCamera.unavailable) props.onUnavailable(qrCamera.unavailable);
    return () => {
      shown = null;
    };
    // The fake camera decides once, as the permission check does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="qr-camera" accessibilityState={{ checked: props.torch }} />;
}

export const qrCamera = {
  /** Set before the screen shows: the camera cannot be used. */
  unavailable: null as CameraUnavailable | null,
  /** The camera reads a code, as the library reports it. */
  see(code: QrCode): void {
    if (!shown) throw new Error('qrCamera fake: no camera shown');
    shown.onCode(code);
  },
  get torch(): boolean | undefined {
    return shown?.torch;
  },
  reset(): void {
    qrCamera.unavailable = null;
  },
};

/** A promise stands for a decode the test ends itself (the picture is still being read). */
type Queued = DecodedPicture | Error | Promise<DecodedPicture>;
let answers: Queued[] = [];

export const qrDecoder = {
  /** Paths decoded, in order. */
  decoded: [] as string[],
  queue(...replies: Queued[]): void {
    answers.push(...replies);
  },
  async decodePicture(path: string): Promise<DecodedPicture> {
    qrDecoder.decoded.push(path);
    const next = answers.shift();
    if (!next) throw new Error('qrDecoder fake: no answer queued');
    if (next instanceof Error) throw next;
    return await next;
  },
  reset(): void {
    qrDecoder.decoded = [];
    answers = [];
  },
} satisfies QrDecoderPort & Record<string, unknown>;
