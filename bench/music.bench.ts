/*
 * Plays a 120 s fake track for 60 simulated seconds with the player panel mounted, and reports
 * position reads, saves of the store and panel renders. The test moves the track's position by
 * hand and steps fake timers one second at a time. Figures for playback are differences from
 * counts taken once the track has loaded.
 */
import { act } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { host } from '../src/core/config';
import { getStore, PERSIST_KEY } from '../src/core/store';
import { MusicPlayer } from '../src/media/MusicPlayer';
import { MusicPlayerEngine } from '../src/media/playerEngine';
import type { FakeSound } from '../src/platform/sound/fake';
import { kvStore, sound } from '../src/platform/testing';
import { renderApp, settleStore } from '../test/render';
import { report } from './report';

/**
 * Lets short promise chains settle by yielding 20 microtask turns. It uses no timer, so it also
 * works while timers are faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

it('a track playing for 60 s with the panel open', async () => {
  const { persistor } = getStore();
  await new Promise<void>((resolve) => {
    const stop = persistor.subscribe(
      () => persistor.getState().bootstrapped && (stop(), resolve()),
    );
    // The subscription only reports later changes, so a store that is already restored would leave
    // this promise pending.
    if (persistor.getState().bootstrapped) resolve();
  });
  await persistor.flush();
  jest.useFakeTimers();
  const engine = new MusicPlayerEngine(sound);
  let panelRenders = 0;
  const onRender = () => {
    panelRenders += 1;
  };
  renderApp(
    React.createElement(
      Profiler,
      { id: 'panel', onRender },
      React.createElement(MusicPlayer, { engine }),
    ),
    { navigation: false },
  );
  await act(async () => {
    engine.onNewList([{ name: 'a', url: `${host}/music/a.wav`, from: '' }]);
    await flush();
    (sound.last() as FakeSound).finishLoad(null, 120);
    await flush();
  });
  const track = sound.last() as FakeSound;
  const rootWritesBefore = kvStore.writes.filter((w) => w.key === PERSIST_KEY).length;
  const readsAtStart = track.positionReads;
  const rendersAtStart = panelRenders;
  for (let s = 1; s <= 60; s++) {
    // Set before the timers advance, so a read during this step sees second `s`. The last value,
    // 60, is well short of the track's end.
    track.position = s;
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flush();
    });
  }
  const rootWrites = kvStore.writes.filter((w) => w.key === PERSIST_KEY).length - rootWritesBefore;
  report('position reads in 60 s of playback', track.positionReads - readsAtStart, '<= 60');
  report('position reads at the start of playback', readsAtStart);
  report('"root" writes in 60 s of playback', rootWrites, '0');
  report('panel renders in 60 s of playback', panelRenders - rendersAtStart);
  engine.dispose();
  jest.useRealTimers();
  await settleStore();
});
