/*
 * Saves a file to the device's media library through expo-media-library. The library is looked up
 * when a save is asked for, so a missing native side rejects that save and not the import.
 */
import type * as MediaLibraryModule from 'expo-media-library';

import { loadNative, missingError } from '@/platform/native';

import type { GalleryPort } from './types';

type MediaLibrary = typeof MediaLibraryModule;

export const gallery: GalleryPort = {
  async saveToAlbum(fileUri) {
    const lib = loadNative<MediaLibrary>('ExpoMediaLibraryNext', () =>
      require('expo-media-library'),
    );
    if (!lib) throw missingError('ExpoMediaLibraryNext');
    await lib.Asset.create(fileUri);
  },
};
