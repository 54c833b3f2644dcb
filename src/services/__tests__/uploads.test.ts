import { createHash } from 'node:crypto';

import { files } from '@/platform/files/fake';
import { permissions } from '@/platform/permissions/fake';
import { picker } from '@/platform/picker/fake';
import { toastPort } from '@/platform/toast/fake';
import {
  getPictureAndSendToUser,
  getPictureAndUpload,
  getVideoAndSendToUser,
  sendAudioToUser,
  uploadAudioToResource,
  uploadFile,
} from '@/services/uploads';

import { control, signIn, siteUrl } from '../../../test/site';
import { foreignUrl, settle } from './helpers';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

beforeEach(async () => {
  await control.reset();
});

describe('resource uploads with the MD5 pre-check', () => {
  it('a file the site already holds is not sent again', async () => {
    await control.addResource('old.aac', 'voice bytes');
    const path = files.writeFile('rec/new-name.aac', 'voice bytes');

    await expect(uploadAudioToResource({ path })).resolves.toEqual({ held: true });

    const uploads = await control.uploads();
    expect(uploads.map((u) => u.kind)).toEqual(['checkMD5']);
    expect(uploads[0]).toMatchObject({
      url: '/r',
      method: 'POST',
      fileName: 'new-name.aac',
      md5: md5('voice bytes'),
    });
    expect(uploads[0].fields).toEqual({
      type: 'checkMD5',
      fileName: 'new-name.aac',
      md5: md5('voice bytes'),
    });
    expect(files.uploads).toEqual([]);
    expect(toastPort.shown).toEqual([]);
  });

  it('a new file is checked, then sent, and answers the stored resource', async () => {
    const path = files.writeFile('rec/fresh.aac', 'fresh bytes');

    const outcome = await uploadAudioToResource({ path });

    expect(outcome).toEqual({
      held: true,
      r: { rid: expect.any(String), name: 'fresh.aac', size: 11, md5: md5('fresh bytes') },
    });
    const uploads = await control.uploads();
    expect(uploads.map((u) => u.kind)).toEqual(['checkMD5', 'multipart']);
    expect(toastPort.shown).toEqual(['文件上传中，请稍候', '上传成功']);
  });

  it('a failing pre-check shows its text and sends nothing', async () => {
    const path = files.writeFile('rec/a.aac', 'a');
    await control.failNext('/r', 503, { error: '服务维护中' });

    await expect(uploadAudioToResource({ path })).resolves.toEqual({ held: false });

    expect(files.uploads).toEqual([]);
    expect(toastPort.shown).toEqual(['服务维护中']);
  });

  it.each([
    ['a removed recording', () => ({ path: `${files.documentDir}/gone.aac` })],
    ['a folder', () => ({ path: files.documentDir })],
    ['no path', () => ({})],
    ['no recording', () => null],
  ])('%s: "文件未找到"', async (_what, rec) => {
    await expect(uploadAudioToResource(rec())).resolves.toEqual({ held: false });
    expect(toastPort.shown).toEqual(['文件未找到']);
    expect(await control.uploads()).toEqual([]);
  });
});

describe('messages to a user', () => {
  it('a voice message carries its fields, the site cookie and the fixed headers', async () => {
    const cookie = await signIn();
    const path = files.writeFile('rec/voice-1.aac', 'seven seconds');

    await expect(sendAudioToUser(path, '10002', 'sock-9', 7)).resolves.toMatchObject({
      held: true,
    });

    const [upload] = await control.uploads();
    expect(upload).toMatchObject({
      kind: 'multipart',
      url: '/message/user/10002',
      method: 'POST',
      fileName: 'voice-1.aac',
      contentType: 'image/jpeg',
      fields: { isVoice: 'true', voiceTime: '7', socketId: 'sock-9' },
      from: 'qzrAPI',
      accept: 'application/json',
    });
    expect(upload.cookie).toContain(cookie);
    expect(toastPort.shown).toEqual(['文件上传中，请稍候', '上传成功']);
  });

  it('a video from the camera is declared image/jpeg and has no pre-check', async () => {
    picker.queueCamera({ path: files.writeFile('DCIM/VID_2.mp4', 'moving pictures') });

    await expect(getVideoAndSendToUser('10003', 'sock-1')).resolves.toMatchObject({ held: true });

    const uploads = await control.uploads();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      url: '/message/user/10003',
      fileName: 'VID_2.mp4',
      contentType: 'image/jpeg',
      fields: { socketId: 'sock-1' },
    });
    expect(picker.launches[0].options).toMatchObject({ mediaType: 'video' });
  });

  it('a reply other than 200 names its status and holds nothing', async () => {
    picker.queueCamera({ path: files.writeFile('DCIM/IMG_3.jpg', 'picture') });
    await control.failNext('/message/user/10002', 500, { error: 'boom' });

    await expect(getPictureAndSendToUser('10002', 'sock-1')).resolves.toEqual({ held: false });

    expect(toastPort.shown).toEqual(['文件上传中，请稍候', '上传失败（HTTP 500）']);
  });

  it.each([undefined, '', { uid: 1 }])(
    'a bad user id %j is refused before the camera opens',
    async (uid) => {
      await expect(getPictureAndSendToUser(uid, 's')).resolves.toEqual({ held: false });
      expect(picker.launches).toEqual([]);
      expect(files.uploads).toEqual([]);
    },
  );

  it('a user id cannot reach another site path', async () => {
    const path = files.writeFile('rec/v.aac', 'v');
    await sendAudioToUser(path, '../../r', 's', 1);
    expect((await control.uploads()).map((u) => u.url)).toEqual(['/message/user/..%2F..%2Fr']);
  });
});

describe('capture before upload', () => {
  it('a refused camera rejects and starts nothing', async () => {
    permissions.set('android.permission.CAMERA', 'denied');
    await expect(getPictureAndUpload()).rejects.toThrow('Error: 未给予拍照、录像权限');
    expect(picker.launches).toEqual([]);
    expect(permissions.requests).toEqual(['android.permission.CAMERA']);
    expect(toastPort.shown).toEqual(['未给予拍照、录像权限']);
  });

  it('leaving the camera settles nothing, uploads nothing, shows nothing', async () => {
    picker.queueCamera('cancel');
    let settled = false;
    void getPictureAndUpload().finally(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    expect(files.uploads).toEqual([]);
    expect(toastPort.shown).toEqual([]);
  });

  it('a camera error is shown and holds nothing', async () => {
    picker.queueCamera(new Error('camera busy'));
    await expect(getPictureAndUpload()).resolves.toEqual({ held: false });
    expect(toastPort.shown).toEqual(['拍摄失败']);
  });
});

describe('uploadFile', () => {
  it('keeps the cookie from another host', async () => {
    await signIn();
    const path = files.writeFile('x.jpg', 'x');
    await uploadFile({ url: foreignUrl('/message/user/10002'), method: 'POST', path });
    const [upload] = await control.uploads();
    expect(upload.url).toBe('/message/user/10002');
    expect(upload.cookie ?? '').toBe('');
    expect(files.uploads[0].headers).toEqual({ Accept: 'application/json', FROM: 'qzrAPI' });
  });

  it.each([
    ['307', 307, ['/go', '/message/user/10002'], true],
    ['308', 308, ['/go', '/message/user/10002'], true],
    ['302', 302, ['/go'], false],
  ])(
    'a site address that redirects to another host with %s gets the cookie, the other host does not',
    async (_what, code, hops, held) => {
      const cookie = await signIn();
      const path = files.writeFile('z.jpg', 'z');
      const to = encodeURIComponent(foreignUrl('/message/user/10002'));
      const outcome = await uploadFile({
        url: `${siteUrl()}/go?code=${code}&to=${to}`,
        method: 'POST',
        path,
      });
      expect(outcome.held).toBe(held);
      expect(
        files.uploads.map((u) => [
          new URL(u.url).pathname,
          (u.headers.Cookie ?? '').includes(cookie),
        ]),
      ).toEqual(hops.map((hop, i) => [hop, i === 0]));
      const uploads = await control.uploads();
      expect(uploads.map((u) => [u.url, u.cookie ?? ''])).toEqual(
        held ? [['/message/user/10002', '']] : [],
      );
    },
  );

  it('a broken connection is shown and holds nothing', async () => {
    const path = files.writeFile('y.jpg', 'y');
    await control.next({ path: '/message/user/1', drop: true });
    await expect(
      uploadFile({ url: `${siteUrl()}/message/user/1`, method: 'POST', path }),
    ).resolves.toEqual({ held: false });
    expect(toastPort.shown[0]).toBe('文件上传中，请稍候');
    expect(toastPort.shown).toHaveLength(2);
  });
});
