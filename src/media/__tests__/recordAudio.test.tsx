/*
 * Exercises the recorder screen against fake recorder, sound and permission ports, checking its
 * status text, notices, files on disk and what reaches `done`. `open` renders the screen with
 * mocked navigation, `recordFor` performs one complete hold and release, and the tests carry on
 * from there. A press runs through a chain of promises, so presses sit in an async `act` that ends
 * with `flush`. Playback delays run on jest's fake clock, while file removal is real disk work
 * that `filesSettle` waits for.
 */
import * as fs from 'node:fs';
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import React from 'react';

import { RecordAudio } from '@/media/RecordAudio';
import type { FakeSound } from '@/platform/sound/fake';
import { files, permissions, recorder, sound, toastPort } from '@/platform/testing';
import type { RecordedAudio } from '@/ui/routing/routes';

import { screenProps } from '../../../test/screenProps';

/**
 * Taken from the actual module because `jest.useFakeTimers` replaces the global `setImmediate`,
 * and a loop awaiting the faked one would hang.
 */
const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');

/** Lets the file system answer while the timers are fake. */
async function filesSettle(done: () => boolean): Promise<void> {
  // Running out of turns raises no error, so callers assert the file's state afterwards. Passing
  // `() => false` uses up all 5000 turns, which gives an unwanted deletion time to show itself.
  for (let i = 0; i < 5000 && !done(); i++) await new Promise((r) => realImmediate(r));
}

async function flush(): Promise<void> {
  // Starting a take awaits the prepare, the permission and the start in turn; twenty microtask
  // turns carry it through without moving the fake clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Shared by the tests and moved on a minute before each, because recordings are named after the
 * current time: no test meets a file name used by an earlier one.
 */
let clock = Date.UTC(2032, 0, 1);

beforeEach(() => {
  jest.useFakeTimers();
  clock += 60_000;
  jest.setSystemTime(clock);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * `goBack` only notes the call, so the screen stays mounted after closing; tests that need it gone
 * unmount it themselves.
 */
function open() {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const done = jest.fn<void, [RecordedAudio]>();
  render(<RecordAudio {...screenProps('RecordAudio', navigation, { done })} />);
  return { navigation, done };
}

const status = () => view.getByTestId('recordStatus');
const main = () => view.getByTestId('recordMain');

/** Holds the button, lets the recorder report `seconds`, lets go. */
async function recordFor(seconds: number): Promise<void> {
  await act(async () => {
    fireEvent(main(), 'pressIn');
    await flush();
  });
  expect(status()).toHaveTextContent('录音中.. 0s');
  // Progress is rounded, not cut off: for 7 seconds the recorder reports 6.6, which must show as
  // 7s.
  act(() => recorder.progress(seconds - 0.4));
  expect(status()).toHaveTextContent(`录音中.. ${seconds}s`);
  await act(async () => {
    fireEvent(main(), 'pressOut');
    await flush();
  });
}

describe('RecordAudio', () => {
  it('asks for the microphone when it opens', async () => {
    open();
    await act(flush);
    expect(permissions.requests).toEqual(['android.permission.RECORD_AUDIO']);
    expect(status()).toHaveTextContent('长按录音');
  });

  it('a tap that ends before the permission answers is too short and records nothing', async () => {
    open();
    // Both touches land before any promise settles, so the release is already marked when `record`
    // checks it after the permission answer, and it throws before starting the recorder.
    await act(async () => {
      fireEvent(main(), 'pressIn');
      fireEvent(main(), 'pressOut');
      await flush();
    });
    expect(toastPort.shown).toEqual(['说话时间太短']);
    expect(recorder.starts).toBe(0);
    expect(status()).toHaveTextContent('长按录音');
    expect(view.queryByTestId('recordDone')).toBeNull();
  });

  it('a refused microphone shows the refusal and stays ready', async () => {
    permissions.set('android.permission.RECORD_AUDIO', 'denied');
    open();
    await act(async () => {
      fireEvent(main(), 'pressIn');
      await flush();
    });
    // The microphone is asked for at opening and again at the press, so this looks for the refusal
    // among the notices instead of fixing their number.
    expect(toastPort.shown).toContain('Error: 未给予录音权限');
    expect(recorder.starts).toBe(0);
    expect(status()).toHaveTextContent('长按录音');
  });

  it('records 7 seconds into a new file, counts down while listening, and shows the length again after', async () => {
    open();
    await recordFor(7);
    expect(status()).toHaveTextContent('录制完成 7s');
    const { path, settings } = recorder.prepared[0];
    expect(path).toBe(`${files.documentDir}/audio_${clock}.aac`);
    expect(settings).toEqual({ encoding: 'aac', sampleRate: 32000, channels: 1, quality: 'High' });
    expect(fs.existsSync(path)).toBe(true);

    // With a take already recorded, the same press starts playback instead of a new recording.
    await act(async () => {
      fireEvent(main(), 'pressIn');
      await flush();
    });
    const playback = sound.last() as FakeSound;
    expect(playback.url).toBe(path);
    await act(async () => {
      playback.finishLoad(null, 7);
      await flush();
    });
    expect(status()).toHaveTextContent('播放中.. 7s');
    // Playback begins 300 ms after loading, though the status already says playing: nothing at
    // 299, started at 300.
    act(() => jest.advanceTimersByTime(299));
    expect(playback.playing).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(playback.playing).toBe(true);

    const seen: string[] = [];
    // Each 200 ms step fires one countdown poll. The rounded position is taken from 7, so 1.2
    // gives 6, 3.6 gives 3, and both 6.9 and 7.4 give 0.
    for (const position of [1.2, 3.6, 6.9, 7.4]) {
      playback.position = position;
      act(() => jest.advanceTimersByTime(200));
      seen.push(String(status().props.children));
    }
    expect(seen).toEqual(['播放中.. 6s', '播放中.. 3s', '播放中.. 0s', '播放中.. 0s']);
    act(() => playback.finishPlay(true));
    expect(status()).toHaveTextContent('录制完成 7s');
  });

  it("a press while the last take's stop still runs: that stop's late notice does not end the new take", async () => {
    open();
    recorder.holdNextFinish();
    await act(async () => {
      fireEvent(main(), 'pressIn');
      await flush();
    });
    // The first take's finished notice is held back, so the state is still recording and this
    // press starts take 2, while the stop asked for belongs to take 1.
    await act(async () => {
      fireEvent(main(), 'pressOut');
      fireEvent(main(), 'pressIn');
      await flush();
    });
    expect(recorder.starts).toBe(2);
    act(() => recorder.releaseFinish());
    expect(status()).toHaveTextContent(/^录音中/);
    await act(async () => {
      fireEvent(main(), 'pressOut');
      await flush();
    });
    expect(recorder.recording).toBe(false);
    expect(status()).toHaveTextContent(/^录制完成/);
  });

  it('pressing while listening stops playback', async () => {
    open();
    await recordFor(3);
    // The sound loads but the clock stands still, so playback is announced while its delayed start
    // is still pending.
    await act(async () => {
      fireEvent(main(), 'pressIn');
      await flush();
      (sound.last() as FakeSound).finishLoad(null, 3);
      await flush();
    });
    await act(async () => {
      fireEvent(main(), 'pressIn');
      await flush();
    });
    expect(sound.last()?.released).toBe(true);
    // Goes well past the 300 ms delay, to show that the second press cancelled the pending start
    // as well as releasing the sound.
    act(() => jest.advanceTimersByTime(1000));
    expect(sound.last()?.calls).not.toContain('play');
    expect(status()).toHaveTextContent('录制完成 3s');
  });

  it('a playback failure says 播放出错', async () => {
    open();
    await recordFor(2);
    await act(async () => {
      fireEvent(main(), 'pressIn');
      await flush();
      (sound.last() as FakeSound).finishLoad(null, 2);
      await flush();
    });
    // The result callback exists only once `play` has been called, so the delay has to pass before
    // a failure can be reported.
    act(() => jest.advanceTimersByTime(300));
    act(() => (sound.last() as FakeSound).finishPlay(false));
    expect(toastPort.shown).toEqual(['播放出错']);
    expect(status()).toHaveTextContent('录制完成 2s');
  });

  it('refresh starts over; the next recording gets a new file', async () => {
    open();
    await recordFor(2);
    fireEvent.press(view.getByTestId('recordRefresh'));
    expect(status()).toHaveTextContent('长按录音');
    // The file name comes from the clock; left unmoved, both recordings would share one path.
    jest.setSystemTime(clock + 5000);
    await recordFor(4);
    expect(recorder.prepared.map((p) => p.path)).toEqual([
      `${files.documentDir}/audio_${clock}.aac`,
      `${files.documentDir}/audio_${clock + 5000}.aac`,
    ]);
    expect(status()).toHaveTextContent('录制完成 4s');
  });

  it('a recording thrown away loses its file; the one handed over stays for its opener', async () => {
    const { done, navigation } = open();
    await recordFor(2);
    const first = recorder.prepared[0].path;
    fireEvent.press(view.getByTestId('recordRefresh'));
    await filesSettle(() => !fs.existsSync(first));
    expect(fs.existsSync(first)).toBe(false);

    jest.setSystemTime(clock + 5000);
    await recordFor(3);
    const second = recorder.prepared[1].path;
    expect(fs.existsSync(second)).toBe(true);
    fireEvent.press(view.getByTestId('recordDone'));
    expect(done).toHaveBeenCalledWith({ path: second, time: 3 });
    expect(navigation.goBack).toHaveBeenCalled();
    view.unmount();
    await act(flush);
    // Waits the full number of turns, since a wrong deletion would happen in the background after
    // the unmount.
    await filesSettle(() => false);
    expect(fs.existsSync(second)).toBe(true);
  });

  it('closing without done loses the recording', async () => {
    open();
    await recordFor(2);
    const path = recorder.prepared[0].path;
    // Nothing was handed over, so the file still belongs to the recorder and has to go with the
    // screen.
    view.unmount();
    await filesSettle(() => !fs.existsSync(path));
    expect(fs.existsSync(path)).toBe(false);
  });

  it('done hands over the file and its whole seconds once, then closes', async () => {
    const { done, navigation } = open();
    await recordFor(5);
    const path = recorder.prepared[0].path;
    // A quick double tap lands on the same button before the sheet redraws.
    const button = view.getByTestId('recordDone');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(done.mock.calls).toEqual([[{ path, time: 5 }]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('closing while recording stops the recorder first', async () => {
    const { navigation, done } = open();
    await act(async () => {
      fireEvent(main(), 'pressIn');
      await flush();
    });
    expect(recorder.recording).toBe(true);
    // No `pressOut` has been sent, so only the closing itself can stop the recorder here.
    await act(async () => {
      fireEvent.press(view.getByTestId('recordClose'));
      await flush();
    });
    expect(recorder.recording).toBe(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });
});
