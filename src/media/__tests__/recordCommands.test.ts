/*
 * Follows the page's two voice recording commands from the emitted command to the uploads that
 * arrive at the test site. `run` emits a command with a fake context and collects the answers to
 * the page, and `doneOf` takes the `done` callback out of the navigation call so that a test can
 * play the recorder's part. Uploading goes on after `done` returns, so results are awaited with
 * `waitFor`.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { waitFor } from '@testing-library/react-native';

import { files, toastPort } from '@/platform/testing';
import { startSubsystems } from '@/startup';
import type { RecordedAudio } from '@/ui/routing/routes';
import { type FakeContext, fakeContext } from '@/webhost/__tests__/fakeContext';
import { commandChain } from '@/webhost/bridge/chain';
import type { BridgeData } from '@/webhost/bridge/types';

import { control } from '../../../test/site';

startSubsystems();

beforeEach(async () => {
  // Uploads and resources are compared as whole lists, so anything left from an earlier test would
  // break the next.
  await control.reset();
});

function run(
  type: string,
  data: Record<string, unknown>,
): { ctx: FakeContext; answers: unknown[] } {
  const ctx = fakeContext();
  // Still filled after `run` returns: the callback pushes into this same array once an upload is
  // done.
  const answers: unknown[] = [];
  commandChain.emit(
    type,
    { ...data, webCallback: (r?: unknown) => answers.push(r) } as BridgeData,
    ctx,
  );
  return { ctx, answers };
}

/** The recorder's `done`, as the command handed it to the screen. */
function doneOf(ctx: FakeContext): (recording: RecordedAudio) => void {
  // Destructuring throws when the command never navigated, so a missing recorder fails here.
  const [name, params] = ctx.navigation.navigate.mock.calls[0] as [
    string,
    { done: (r: RecordedAudio) => void },
  ];
  expect(name).toBe('RecordAudio');
  return params.done;
}

function recordingFile(name: string, text: string): string {
  const path = nodePath.join(files.documentDir, name);
  fs.writeFileSync(path, text);
  return path;
}

describe('recording commands', () => {
  it('recordAudioAndUpload answers path ok once the site holds the recording', async () => {
    const { ctx, answers } = run('recordAudioAndUpload', {});
    const path = recordingFile('audio_1.aac', 'seven seconds of voice');
    doneOf(ctx)({ path, time: 7 });
    await waitFor(() => expect(answers).toEqual([{ path: 'ok' }]));
    const uploads = await control.uploads();
    // The order counts: the checksum query goes first, then the file itself.
    expect(uploads.map((u) => [u.kind, u.fileName])).toEqual([
      ['checkMD5', 'audio_1.aac'],
      ['multipart', 'audio_1.aac'],
    ]);
    expect((await control.resources()).map((r) => r.name)).toEqual(['audio_1.aac']);
    // Handed over: the recording leaves the phone's documents folder.
    await waitFor(() => expect(fs.existsSync(path)).toBe(false));
  });

  it('recordAudioAndUpload does not answer when the file is gone', async () => {
    const { ctx, answers } = run('recordAudioAndUpload', {});
    doneOf(ctx)({ path: nodePath.join(files.documentDir, 'audio_missing.aac'), time: 2 });
    // The notice marks the end of the failed attempt; checking the empty answers earlier would
    // prove nothing.
    await waitFor(() => expect(toastPort.shown).toEqual(['文件未找到']));
    expect(answers).toEqual([]);
  });

  it('recordAudioAndSendToUser sends the voice message with its length and socket id', async () => {
    const { ctx, answers } = run('recordAudioAndSendToUser', {
      uid: '10002',
      socketId: 'socket-7',
    });
    const path = recordingFile('audio_2.aac', 'hello');
    doneOf(ctx)({ path, time: 7 });
    await waitFor(async () => expect(await control.uploads()).toHaveLength(1));
    const [upload] = await control.uploads();
    expect(upload.url).toMatch(/\/message\/user\/10002$/);
    // Form fields travel as text, so the 7 seconds arrive as '7'.
    expect(upload.fields).toMatchObject({ isVoice: 'true', voiceTime: '7', socketId: 'socket-7' });
    expect(answers).toEqual([]);
    await waitFor(() => expect(fs.existsSync(path)).toBe(false));
  });

  it.each([[undefined], [''], [{ uid: 1 }]])(
    'recordAudioAndSendToUser with user id %j opens no recorder',
    (uid) => {
      const { ctx } = run('recordAudioAndSendToUser', { uid, socketId: 's' });
      // Needs no waiting, because the handler decides on the user id before it returns.
      expect(ctx.navigation.navigate).not.toHaveBeenCalled();
    },
  );
});
