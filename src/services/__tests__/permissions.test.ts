import { appStatePort } from '@/platform/appState/fake';
import { permissions } from '@/platform/permissions/fake';
import { picker } from '@/platform/picker/fake';
import { toastPort } from '@/platform/toast/fake';
import type { PermissionResult } from '@/platform/types';
import { getPictureByCamera, getPictureFromLibrary, getVideoByCamera } from '@/services/capture';
import { checkPermission, lastApiLevelOf } from '@/services/permissions';

import { settle } from './helpers';

describe('checkPermission', () => {
  it.each([
    ['read', 'android.permission.READ_EXTERNAL_STORAGE', '未给予读取权限'],
    ['storage', 'android.permission.WRITE_EXTERNAL_STORAGE', '未给予存储权限'],
    ['camera', 'android.permission.CAMERA', '未给予拍照、录像权限'],
    ['recordAudio', 'android.permission.RECORD_AUDIO', '未给予录音权限'],
  ] as const)('%s refused: notice and an "Error: " failure', async (kind, permission, notice) => {
    permissions.set(permission, 'denied');
    await expect(checkPermission(kind)).rejects.toThrow(new Error(`Error: ${notice}`));
    expect(permissions.requests).toEqual([permission]);
    expect(toastPort.shown).toEqual([notice]);
  });

  it.each<[PermissionResult, boolean]>([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('answer %s → granted %s', async (answer, granted) => {
    permissions.set('android.permission.CAMERA', answer);
    const outcome = await checkPermission('camera').then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(granted);
    expect(toastPort.shown).toEqual(granted ? [] : ['未给予拍照、录像权限']);
  });

  it.each(['location', 'toString', ''])('unknown kind %j asks nothing', async (kind) => {
    await expect(checkPermission(kind)).rejects.toThrow(new Error('未知的权限申请'));
    expect(permissions.requests).toEqual([]);
    expect(toastPort.shown).toEqual(['未知的权限申请']);
  });
});

describe('storage permissions by Android version', () => {
  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  // Above its last level the manifest no longer declares a storage permission, and
  // the system answers "never ask again" at once without showing anything.
  const lastLevel = { [READ]: 32, [WRITE]: 29 } as const;

  it.each([
    [28, [READ], [WRITE]],
    [29, [READ], [WRITE]],
    [30, [READ], []],
    [31, [READ], []],
    [32, [READ], []],
    [33, [], []],
    [34, [], []],
    [35, [], []],
  ])(
    'API %i: reading asks for %j, storing for %j, and both are granted',
    async (level, read, store) => {
      permissions.apiLevel = level;
      for (const p of [READ, WRITE] as const)
        if (level > lastLevel[p]) permissions.set(p, 'never_ask_again');
      await expect(checkPermission('read')).resolves.toBeUndefined();
      expect(permissions.requests).toEqual(read);
      permissions.requests = [];
      await expect(checkPermission('storage')).resolves.toBeUndefined();
      expect(permissions.requests).toEqual(store);
      // The camera and the microphone are asked for on every level.
      permissions.requests = [];
      picker.queueCamera({ path: '/tmp/cap/IMG_2.jpg' });
      await expect(getPictureByCamera()).resolves.toMatchObject({ path: '/tmp/cap/IMG_2.jpg' });
      expect(permissions.requests).toEqual(['android.permission.CAMERA', ...store]);
      expect(toastPort.shown).toEqual([]);
    },
  );

  it('asks up to the same levels as the manifest declares the permissions', () => {
    const rules = jest.requireActual('../../../plugins/withAndroidRules.js');
    const m = {
      manifest: {
        'uses-permission': [READ, WRITE].map((name) => ({ $: { 'android:name': name } })),
      },
    };
    rules.applyPermissions(m);
    const declared = Object.fromEntries(
      m.manifest['uses-permission']
        .filter((p: { $: Record<string, string> }) => p.$['android:maxSdkVersion'] !== undefined)
        .map((p: { $: Record<string, string> }) => [
          p.$['android:name'],
          Number(p.$['android:maxSdkVersion']),
        ]),
    );
    expect(declared).toEqual({ ...lastApiLevelOf });
    expect(lastApiLevelOf).toEqual(lastLevel);
  });

  it.each([29, 32])(
    'a refusal on API %i, where the permission is asked for, is still a refusal',
    async (level) => {
      permissions.apiLevel = level;
      permissions.set(level === 29 ? WRITE : READ, 'denied');
      await expect(checkPermission(level === 29 ? 'storage' : 'read')).rejects.toThrow(
        /^Error: 未给予/,
      );
    },
  );
});

describe('capture', () => {
  it('camera refused: no storage request and no camera', async () => {
    permissions.set('android.permission.CAMERA', 'denied');
    await expect(getPictureByCamera()).rejects.toThrow('Error: 未给予拍照、录像权限');
    expect(permissions.requests).toEqual(['android.permission.CAMERA']);
    expect(picker.launches).toEqual([]);
    expect(toastPort.shown).toEqual(['未给予拍照、录像权限']);
  });

  it('storage refused after the camera: no camera', async () => {
    permissions.set('android.permission.WRITE_EXTERNAL_STORAGE', 'denied');
    await expect(getVideoByCamera()).rejects.toThrow('Error: 未给予存储权限');
    expect(permissions.requests).toEqual([
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(picker.launches).toEqual([]);
  });

  it.each([
    [
      'photo',
      getPictureByCamera,
      { mediaType: 'photo', quality: 1, allowsEditing: true, saveToPhotos: true },
    ],
    ['video', getVideoByCamera, { mediaType: 'video', videoQuality: 'high', saveToPhotos: true }],
  ] as const)('%s: answers the captured file', async (_kind, take, options) => {
    picker.queueCamera({ path: '/tmp/cap/IMG_1.jpg' });
    const asset = await take();
    expect(asset.path).toBe('/tmp/cap/IMG_1.jpg');
    expect(picker.launches).toEqual([
      { kind: 'camera', options: expect.objectContaining(options) },
    ]);
  });

  it.each(['cancel', 'never'] as const)('leaving the camera (%s) never settles', async (reply) => {
    picker.queueCamera(reply);
    let settled = false;
    getPictureByCamera().then(
      () => (settled = true),
      () => (settled = true),
    );
    await settle();
    expect(picker.launches).toHaveLength(1);
    expect(settled).toBe(false);
    expect(toastPort.shown).toEqual([]);
    // Back from the camera: the next request opens it again, answered or not.
    appStatePort.set('background');
    appStatePort.set('active');
    picker.queueCamera('cancel');
    void getPictureByCamera();
    await settle();
    expect(picker.launches).toHaveLength(2);
  });

  it.each([
    ['camera_unavailable', 'Camera not available on device', '相机不可用'],
    ['permission', 'Permission denied', '没有相机权限'],
    ['others', 'Activity is null', '拍摄失败'],
  ])('a camera error %s fails with a Chinese text', async (errorCode, errorMessage, text) => {
    picker.queueCamera({ errorCode, errorMessage } as never);
    await expect(getPictureByCamera()).rejects.toThrow(text);
  });

  it('a camera that throws fails with a Chinese text', async () => {
    picker.queueCamera(new Error('Activity is null'));
    await expect(getPictureByCamera()).rejects.toThrow('拍摄失败');
  });

  it('the library answers a cancel too', async () => {
    picker.queueLibrary('cancel');
    await expect(getPictureFromLibrary()).resolves.toEqual({ didCancel: true });
    expect(picker.launches).toEqual([{ kind: 'library', options: { mediaType: 'photo' } }]);
  });
});
