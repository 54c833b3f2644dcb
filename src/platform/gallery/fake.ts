import type { GalleryPort } from './types';

let failure: string | undefined;

export const gallery = {
  /** Addresses saved to the album, oldest first. */
  saved: [] as string[],
  async saveToAlbum(fileUri: string): Promise<void> {
    if (failure !== undefined) {
      const message = failure;
      failure = undefined;
      throw new Error(message);
    }
    gallery.saved.push(fileUri);
  },
  /** The next save fails with this message. */
  failNext(message = '保存失败'): void {
    failure = message;
  },
  reset(): void {
    gallery.saved = [];
    failure = undefined;
  },
} satisfies GalleryPort & Record<string, unknown>;
