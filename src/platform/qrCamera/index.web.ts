import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

import { getFile } from '@/platform/files/web/fileStore';
import { missingError } from '@/platform/native';

import type { QrDecoderPort } from './types';
import { decodedFrom, expoCamera } from './view';

export { QrCamera } from './view';

// The decoder's WebAssembly comes with the app's own bundle; the library would
// otherwise fetch it from a public CDN, which many networks cannot reach.
const wasmUrl = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file),
});
// expo-camera takes the browser's detector when there is one; where there is none
// it must take this configured one, not a second copy of the library.
const scope = globalThis as { BarcodeDetector?: unknown };
if (typeof scope.BarcodeDetector === 'undefined') scope.BarcodeDetector = BarcodeDetector;

// A desktop camera reports no facing, so the library takes it for a front camera and
// mirrors its picture; a scanner shows what it sees, as the phone's back camera does.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = '[data-testid="qr-camera"] video { transform: none !important; }';
  document.head.appendChild(style);
}

export const qrDecoder: QrDecoderPort = {
  async decodePicture(path) {
    const lib = expoCamera();
    if (!lib) throw missingError('ExpoCamera');
    const blob = getFile(path);
    if (!blob) throw new Error('图片不存在');
    const url = URL.createObjectURL(blob);
    try {
      return decodedFrom(await lib.scanFromURLAsync(url, ['qr']));
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};
