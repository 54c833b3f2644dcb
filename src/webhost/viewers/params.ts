import { debugLog } from '@/platform/log';
import type { ImageViewerParams, ViewerImage } from '@/ui/routing/routes';

/**
 * One entry per record the page sent, in place: a record without an address
 * becomes null, so `index` still points at the picture the page meant.
 * An index out of range falls back to the nearest position.
 */
export function readViewerParams(params: Partial<ImageViewerParams> | undefined): {
  images: (ViewerImage | null)[];
  index: number;
} {
  const raw: unknown = params?.urls;
  if (!Array.isArray(raw)) {
    debugLog('viewer: urls is not a list:', raw);
    return { images: [], index: 0 };
  }
  const images = raw.map((item): ViewerImage | null => {
    if (item && typeof item === 'object' && typeof (item as ViewerImage).url === 'string') {
      const { url, name } = item as ViewerImage;
      return typeof name === 'string' ? { url, name } : { url };
    }
    debugLog('viewer: a picture record without an address:', item);
    return null;
  });
  // Only a number or a text is an index: another kind may have no number form at all.
  const at: unknown = params?.index;
  const wanted = typeof at === 'number' || typeof at === 'string' ? Number(at) : NaN;
  const index = Number.isInteger(wanted)
    ? Math.min(Math.max(wanted, 0), Math.max(images.length - 1, 0))
    : 0;
  return { images, index };
}
