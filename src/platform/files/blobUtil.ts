import { NativeModules, TurboModuleRegistry } from 'react-native';
import type ReactNativeBlobUtilStatic from 'react-native-blob-util';

import { loadNative } from '@/platform/native';

export type BlobUtil = typeof ReactNativeBlobUtilStatic;

/**
 * react-native-blob-util, or undefined when its native side is not linked. The
 * library's JS does not fail at import without it, so the module is looked up first.
 * Imported only by Android adapters: the library throws on the web.
 */
export function blobUtil(): BlobUtil | undefined {
  return loadNative<BlobUtil>('ReactNativeBlobUtil', () => {
    if (!(TurboModuleRegistry.get('ReactNativeBlobUtil') ?? NativeModules.ReactNativeBlobUtil)) {
      throw new Error('ReactNativeBlobUtil is null');
    }
    return require('react-native-blob-util').default;
  });
}
