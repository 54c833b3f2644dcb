/*
 * Sends local files to the site, either to its resource store or to one user's message address,
 * and reports each attempt as an outcome object. Camera pictures and videos are taken first and
 * passed on as a path; recorded audio arrives as a path. Both routes meet in one upload function,
 * which checks the file, may ask the site by digest whether it already has it, and otherwise posts
 * it hop by hop through the redirect follower. Failures inside that function become a toast and an
 * outcome with nothing held, so callers look at the outcome instead of catching.
 */
import { getHostCookie, qzrAPI } from '@/core/api';
import { host, urls } from '@/core/config';
import { textOrEmpty } from '@/core/guards';
import { toast } from '@/core/toast';
import { bounds, isBoundError, withTimeout } from '@/platform/bounds';
import { files } from '@/platform/files';
import { debugLog, messageOf } from '@/platform/log';

import { CaptureError, getPictureByCamera, getVideoByCamera } from './capture';
import { hopHeaders, sendFollowingRedirects } from './redirects';

export interface UploadRequest {
  url: string;
  method: string;
  path: string;
  fields?: Record<string, string>;
  checkMD5?: boolean;
}

/** `held`: the site holds the file (upload answered 200, or the pre-check said so). */
export interface UploadOutcome {
  held: boolean;
  /**
   * The `r` member of the JSON reply. It is absent when the digest check made the upload
   * unnecessary, and undefined when the body is not JSON or has no such member.
   */
  r?: unknown;
}

/**
 * One object shared by the failing paths here; a caller that wrote to it would change what later
 * failures report.
 */
const nothing: UploadOutcome = { held: false };

async function isRegularFile(path: string): Promise<boolean> {
  if (!path) return false;
  try {
    const stat = await withTimeout(
      files.stat(path),
      bounds.fileCheck,
      '文件读取超时',
      `stat ${path}`,
    );
    return stat.exists && !stat.isDir;
  } catch (e) {
    // A timeout goes on to uploadFile, which shows its own message. Any other stat error counts as
    // "no such file" and ends in the not-found message instead.
    if (isBoundError(e)) throw e;
    debugLog('stat failed:', path, messageOf(e));
    return false;
  }
}

/** The text after the last "/". */
function fileNameOf(path: string): string {
  // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text;
  // "a/b.jpg" gives "b.jpg".
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Never fails: every failure is logged and shown, and the outcome says nothing is held. */
export async function uploadFile(req: UploadRequest): Promise<UploadOutcome> {
  try {
    const cookie = await getHostCookie();
    const path = typeof req.path === 'string' ? req.path : '';
    // The thrown text lands in the catch below, which logs and shows it like any other failure.
    if (!(await isRegularFile(path))) throw '文件未找到';
    const fileName = fileNameOf(path);
    const method = req.method || 'POST';

    if (req.checkMD5) {
      // The site compares digests as lower-case hex.
      const digest = withTimeout(files.md5(path), bounds.fileDigest, '文件校验超时', `md5 ${path}`);
      const md5 = String(await digest).toLowerCase();
      // The question goes to the same address and method as the upload itself, told apart by the
      // `type` field and sent without a file.
      const reply = await qzrAPI<{ uploaded?: unknown }>(req.url, method, {
        fields: { type: 'checkMD5', fileName, md5 },
        files: {},
      });
      // Only a literal true skips the upload; a reply of "true" or 1 still sends the file.
      if (reply && reply.uploaded === true) return { held: true };
    }

    const fixedHeaders: Record<string, string> = { Accept: 'application/json', FROM: 'qzrAPI' };
    let begun = false;
    // Each hop passes this as onBegin, so a 307 followed by a second send would show the notice
    // twice without the flag.
    const begin = () => {
      if (begun) return;
      begun = true;
      toast('文件上传中，请稍候');
    };
    // Only 307 and 308 keep the method and body; any other redirect is the answer.
    const result = await sendFollowingRedirects(
      req.url,
      (at) =>
        files.upload({
          url: at,
          method,
          // The cookie text is a secret of the site: never sent elsewhere, on any hop.
          headers: hopHeaders(at, cookie, fixedHeaders),
          fields: { ...(req.fields ?? {}) },
          file: { field: 'file', name: fileName, type: 'image/jpeg', path },
          onBegin: begin,
        }),
      (status) => status === 307 || status === 308,
    );
    // Covers a send that never reported its beginning: the "uploading" notice still comes before
    // the result notice.
    begin();
    // A redirect that was not followed, such as a 302 or one past the hop limit, also ends here as
    // a failure.
    if (result.status !== 200) {
      toast(`上传失败（HTTP ${result.status}）`);
      return nothing;
    }
    toast('上传成功');
    let r: unknown;
    try {
      // A body of "null" parses without error, hence the optional access.
      r = (JSON.parse(result.body) as { r?: unknown } | null)?.r;
    } catch (e) {
      debugLog('upload reply is not JSON:', messageOf(e));
    }
    // The 200 alone decides that the file is held; an unreadable body only leaves `r` undefined.
    return { held: true, r };
  } catch (e) {
    const text = messageOf(e);
    debugLog('upload failed:', text);
    toast(text);
    return nothing;
  }
}

/** A camera error is shown like any upload failure; a refused permission still rejects. */
async function captureThen(
  take: () => Promise<{ path: string }>,
  then: (path: string) => Promise<UploadOutcome>,
): Promise<UploadOutcome> {
  let path: string;
  try {
    path = (await take()).path;
  } catch (e) {
    if (!(e instanceof CaptureError)) throw e;
    toast(e.message);
    return nothing;
  }
  // Called outside the try, so an error from the next step is never taken for a camera error.
  return then(path);
}

function toResource(path: string): Promise<UploadOutcome> {
  return uploadFile({ url: urls.upload, method: 'POST', path, checkMD5: true });
}

/** A user id from a page; anything that is not a plain id is refused before the camera opens. */
function userUrl(uid: unknown): string | undefined {
  if ((typeof uid !== 'string' && typeof uid !== 'number') || String(uid) === '') {
    debugLog('message upload refused, bad user id:', uid);
    return undefined;
  }
  // Encoding keeps the id inside one path segment: "a/b" becomes "a%2Fb".
  return `${host}/message/user/${encodeURIComponent(String(uid))}`;
}

export function getPictureAndUpload(): Promise<UploadOutcome> {
  return captureThen(getPictureByCamera, toResource);
}

export function getVideoAndUpload(): Promise<UploadOutcome> {
  return captureThen(getVideoByCamera, toResource);
}

export function uploadAudioToResource(
  rec: { path?: unknown } | null | undefined,
): Promise<UploadOutcome> {
  // A missing record or a path that is not text becomes "", which isRegularFile turns down, so the
  // user sees the not-found message.
  const path = rec && typeof rec.path === 'string' ? rec.path : '';
  return toResource(path);
}

function sendToUser(
  take: () => Promise<{ path: string }>,
  uid: unknown,
  socketId: unknown,
): Promise<UploadOutcome> {
  const url = userUrl(uid);
  if (!url) return Promise.resolve(nothing);
  // No digest check is asked for here, so the file is sent each time along with the socket id.
  return captureThen(take, (path) =>
    uploadFile({ url, method: 'POST', path, fields: { socketId: textOrEmpty(socketId) } }),
  );
}

export function getPictureAndSendToUser(uid: unknown, socketId: unknown): Promise<UploadOutcome> {
  return sendToUser(getPictureByCamera, uid, socketId);
}

export function getVideoAndSendToUser(uid: unknown, socketId: unknown): Promise<UploadOutcome> {
  return sendToUser(getVideoByCamera, uid, socketId);
}

export function sendAudioToUser(
  path: unknown,
  uid: unknown,
  socketId: unknown,
  time: unknown,
): Promise<UploadOutcome> {
  const url = userUrl(uid);
  if (!url) return Promise.resolve(nothing);
  return uploadFile({
    url,
    method: 'POST',
    path: typeof path === 'string' ? path : '',
    fields: { isVoice: 'true', voiceTime: textOrEmpty(time), socketId: textOrEmpty(socketId) },
  });
}
