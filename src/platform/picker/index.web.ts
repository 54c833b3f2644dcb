/*
 * Picks files in the browser through a hidden file input. Both launches share one chooser, which
 * resolves with a cancel reply or, once the file is in the file store under a generated path, with
 * a one-asset reply.
 */
import { putFile, webDocumentDir } from '@/platform/files/web/fileStore';

import type { PickerPort, PickerReply } from './types';

/**
 * Part of each path, so two files of the same name picked in the same millisecond still get
 * different paths.
 */
let picked = 0;

/** Opens the browser's file chooser; the chosen file goes into the preview's file store. */
function choose(accept: string, capture: boolean): Promise<PickerReply> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    // A hint for the rear camera; browsers that don't support it open the ordinary file chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    let settled = false;
    const finish = (reply: PickerReply) => {
      // Only the first outcome counts, so the input is removed and the promise settled once.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(reply);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ didCancel: true });
        return;
      }
      picked += 1;
      const fileName = file.name || `picked_${picked}`;
      const path = `${webDocumentDir}/picker/${Date.now()}_${picked}_${fileName}`;
      putFile(path, file);
      finish({
        assets: [
          {
            path,
            uri: `file://${encodeURI(path)}`,
            fileName,
            type: file.type,
            fileSize: file.size,
          },
        ],
      });
    });
    input.addEventListener('cancel', () => finish({ didCancel: true }));
    input.click();
  });
}

function accepts(mediaType: string): string {
  return mediaType === 'video' ? 'video/*' : 'image/*';
}

export const picker: PickerPort = {
  launchCamera(options) {
    return choose(accepts(options.mediaType), true);
  },
  launchImageLibrary(options) {
    return choose(accepts(options.mediaType), false);
  },
};
