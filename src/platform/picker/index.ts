/*
 * Runs the native image picker and returns its reply in the app's own shape. Each launch checks
 * that the native side is linked, loads the library, awaits its reply and maps the assets to ones
 * with a plain file path. Cancels and errors that the library reports stay fields of the reply,
 * while a missing native side rejects the promise.
 */
import { NativeModules, TurboModuleRegistry } from 'react-native';
import type * as ImagePickerModule from 'react-native-image-picker';

import { missingError } from '@/platform/native';

import type { PickedAsset, PickerPort, PickerReply } from './types';

type ImagePicker = typeof ImagePickerModule;
type LibraryAsset = NonNullable<ImagePickerModule.ImagePickerResponse['assets']>[number];
type LibraryReply = ImagePickerModule.ImagePickerResponse;

function library(): ImagePicker {
  // The library only fails when it is used, so look for its native side first.
  const linked = TurboModuleRegistry.get('ImagePicker') ?? NativeModules.ImagePicker;
  if (!linked) throw missingError('ImagePicker');
  return require('react-native-image-picker');
}

/** The local file behind a picker address: "file:///x/y.jpg" → "/x/y.jpg". */
function pathOfUri(uri: string | undefined, fallback?: string): string {
  if (typeof uri === 'string' && uri.startsWith('file://')) {
    try {
      return decodeURIComponent(uri.slice('file://'.length));
    } catch {
      return uri.slice('file://'.length);
    }
  }
  if (typeof uri === 'string' && uri.startsWith('/')) return uri;
  return fallback ?? '';
}

function toAsset(a: LibraryAsset): PickedAsset {
  return {
    path: pathOfUri(a.uri, a.originalPath),
    uri: a.uri ?? '',
    fileName: a.fileName,
    type: a.type,
    fileSize: a.fileSize,
  };
}

function toReply(r: LibraryReply): PickerReply {
  return {
    didCancel: r.didCancel,
    errorCode: r.errorCode,
    errorMessage: r.errorMessage,
    assets: r.assets?.map(toAsset),
  };
}

export const picker: PickerPort = {
  async launchCamera(options) {
    // An unset or "medium" video quality goes out as "high", and an unset picture quality as 1.
    const reply = await library().launchCamera({
      mediaType: options.mediaType,
      quality: (options.quality ?? 1) as ImagePickerModule.PhotoQuality,
      // Android knows only two video qualities.
      videoQuality: options.videoQuality === 'low' ? 'low' : 'high',
      saveToPhotos: options.saveToPhotos ?? false,
      includeBase64: false,
    });
    return toReply(reply);
  },
  async launchImageLibrary(options) {
    const reply = await library().launchImageLibrary({
      mediaType: options.mediaType,
      includeBase64: false,
      selectionLimit: 1,
    });
    return toReply(reply);
  },
};
