import { debugLog } from '../../platform/log';
import type { ImageViewerParams, ViewerImage } from '../../ui/routes';

/** Keeps the records that have an address; a bad index falls back to the nearest valid one. */
export function readViewerParams(params: Partial<ImageViewerParams> | undefined): { images: ViewerImage[]; index: number } {
  const raw: unknown = params?.urls;
  if (!Array.isArray(raw)) {
    debugLog('viewer: urls is not a list:', raw);
    return { images: [], index: 0 };
  }
  const images: ViewerImage[] = [];
  for (const item of raw) {
    if (item && typeof item === 'object' && typeof (item as ViewerImage).url === 'string') {
      const { url, name } = item as ViewerImage;
      images.push(typeof name === 'string' ? { url, name } : { url });
    } else {
      debugLog('viewer: dropped a picture record without an address:', item);
    }
  }
  const wanted = Number(params?.index);
  const index = Number.isInteger(wanted) ? Math.min(Math.max(wanted, 0), Math.max(images.length - 1, 0)) : 0;
  return { images, index };
}
