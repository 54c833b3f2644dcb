/*
 * Saves a picture by turning its address into a path, finding the bytes in the page's in-memory
 * file store and clicking a temporary download link.
 */
import { fileNameOf, getFile, pathOfUri } from '@/platform/files/web/fileStore';

import type { GalleryPort } from './types';

// The browser's nearest thing to the album: a download of the picture.
export const gallery: GalleryPort = {
  async saveToAlbum(fileUri) {
    const path = pathOfUri(fileUri);
    const blob = getFile(path);
    if (!blob) throw new Error(`文件不存在: ${path}`);
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileNameOf(path);
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The address is released a minute later, since revoking it at once could cut off a download
    // that is still starting.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
