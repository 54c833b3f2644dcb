/**
 * Contract for saving one file, given by its URI, to the device's album; failure rejects.
 */
export interface GalleryPort {
  saveToAlbum(fileUri: string): Promise<void>;
}
