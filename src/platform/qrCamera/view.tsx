/*
 * Shows the back camera and reports the QR codes it reads; the library loader and the result
 * mapping are exported for picture decoding too. On mount the view checks the permission, asks for
 * it if that is still possible, and mounts the camera only once it is granted, showing a black
 * fill until then. A missing library, a refusal or a failure goes to onUnavailable with its
 * reason.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog, messageOf } from '@/platform/log';
import { loadNative } from '@/platform/native';

import type { DecodedPicture, QrCameraProps } from './types';

type ExpoCamera = typeof import('expo-camera');

export function expoCamera(): ExpoCamera | undefined {
  return loadNative<ExpoCamera>('ExpoCamera', () => require('expo-camera'));
}

/** The decoder's results in the app's words: the QR texts, or nothing found. */
export function decodedFrom(results: readonly { type: string; data: string }[]): DecodedPicture {
  // Other kinds are dropped: a "qr" result with "A" and an "ean13" result leave the texts ["A"].
  const qr = results.filter((r) => r.type === 'qr' && typeof r.data === 'string');
  if (qr.length === 0) return { type: '', texts: [] };
  return { type: 'QRCode', texts: qr.map((r) => r.data) };
}

/** The back camera reading QR codes, once the camera permission is granted. */
export function QrCamera({ torch, onCode, onUnavailable }: QrCameraProps): React.JSX.Element {
  const lib = expoCamera();
  const [granted, setGranted] = useState(false);
  // The refs hold the newest callbacks, so new functions from the parent don't rerun the
  // permission effect, and late events still reach the current ones.
  const unavailable = useRef(onUnavailable);
  unavailable.current = onUnavailable;
  const code = useRef(onCode);
  code.current = onCode;

  useEffect(() => {
    if (!lib) {
      unavailable.current('missing');
      return undefined;
    }
    let live = true;
    (async () => {
      try {
        const now = await lib.Camera.getCameraPermissionsAsync();
        // A refusal that can't be asked about again is taken as the answer, without another
        // prompt.
        const answer =
          now.granted || !now.canAskAgain ? now : await lib.Camera.requestCameraPermissionsAsync();
        // The view may have gone while the permission dialog was open; nothing is set or reported
        // then.
        if (!live) return;
        if (answer.granted) setGranted(true);
        else unavailable.current('denied');
      } catch (e) {
        debugLog('camera permission check failed:', messageOf(e));
        if (live) unavailable.current('failed');
      }
    })();
    return () => {
      live = false;
    };
  }, [lib]);

  if (!lib || !granted) return <View style={styles.fill} />;
  const { CameraView } = lib;
  return (
    <View testID="qr-camera" style={styles.fill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(r) => code.current({ type: String(r.type), data: String(r.data) })}
        onMountError={(e) => {
          debugLog('camera failed to start:', e?.message);
          unavailable.current('failed');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
});
