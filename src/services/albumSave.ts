import { getHostCookie } from '@/core/api';
import { toast } from '@/core/toast';
import { bounds, isBoundError, withTimeout } from '@/platform/bounds';
import { files } from '@/platform/files';
import { gallery } from '@/platform/gallery';
import { debugLog, messageOf } from '@/platform/log';

import { pictureExtension, randomInt } from './fileNames';
import { checkPermission } from './permissions';
import { hopHeaders, isHttpUrl, sendFollowingRedirects } from './redirects';
import { dropTemporary, holdTemporary } from './tempFiles';

/** Saves a picture to the album. Always completes, so a viewer can close after it either way. */
export async function savePictureToCameraRoll(url: unknown, name?: unknown): Promise<void> {
  try {
    if (!isHttpUrl(url)) {
      debugLog('picture save refused, not an http(s) address:', url);
      throw new Error('图片地址无效');
    }
    const ext = pictureExtension(name);
    await checkPermission('storage');
    const cookie = await getHostCookie();
    const path = `${files.documentDir}/${randomInt(1, 10000000)}${Date.now()}.${ext}`;
    holdTemporary(path);
    let status: number;
    try {
      status = (
        await sendFollowingRedirects(url, (at) =>
          files.download({ url: at, path, headers: hopHeaders(at, cookie) }),
        )
      ).status;
    } catch (e) {
      debugLog('fs error', messageOf(e));
      await dropTemporary(path);
      throw e;
    }
    if (status !== 200) {
      debugLog('fs error', `HTTP ${status}`, url);
      await dropTemporary(path);
      throw new Error(`图片下载失败（HTTP ${status}）`);
    }
    const saving = gallery.saveToAlbum(`file://${path}`);
    // The gallery keeps a copy of its own; ours goes once the gallery is done with
    // it, also when the wait below gave up first.
    const dropped = saving.then(
      () => dropTemporary(path),
      () => dropTemporary(path),
    );
    try {
      await withTimeout(saving, bounds.gallerySave, '保存到相册超时', 'gallery save');
    } catch (e) {
      if (!isBoundError(e)) await dropped;
      throw e;
    }
    await dropped;
    toast('图片已保存至相册');
  } catch (e) {
    toast(e);
  }
}
