/*
 * Launches the app once against the fake platform ports and the local site, then checks what the
 * launch left behind. The saved copy and the leftover recording are laid down before App is
 * required, because App.tsx asks for its store while it loads. The steps of the single test share
 * that store and the fakes, so they build on each other: restore, tabs, repaired records, deleted
 * file, then the move to the background.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { appStatePort } from '@/platform/appState/fake';
import { cookieStore } from '@/platform/cookies/fake';
import { files } from '@/platform/files/fake';
import { kvStore } from '@/platform/kvStore/fake';
import { splash } from '@/platform/splash/fake';

import { control } from '../../test/site';

jest.mock('@/platform/appRegistry', () => ({ registerApp: jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  // The phone reports its window metrics at start.
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 640 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  },
}));

/**
 * Each field is stringified on its own and again inside the outer object: saved({ files: [] })
 * holds files as the text "[]", not as an array.
 */
function saved(fields: Record<string, unknown>): string {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...fields, _persist: { version: -1, rehydrated: true } }))
    out[k] = JSON.stringify(v);
  return JSON.stringify(out);
}

/**
 * Progress starts at 40 for both records, so a repaired one (failed, 0) can be told from an
 * untouched one (success, 40).
 */
const rec = (id: number, status: string) => ({
  id,
  url: 'u',
  path: `/d/${id}`,
  name: `${id}.pdf`,
  ext: 'pdf',
  size: 0,
  progress: 40,
  status,
});

it('restores, waits the launch, then shows the tabs with the unfinished downloads failed and old copies gone', async () => {
  await control.reset();
  const leftover = files.writeFile('audio_1703500000000.aac', 'an earlier run’s recording');
  kvStore.data.set('root', saved({ files: [rec(1, 'downloading'), rec(2, 'success')] }));
  const { registerApp } = require('@/platform/appRegistry');
  const App = require('@/App').default;
  require('../../index');
  expect(registerApp).toHaveBeenCalledWith('QZRAPP', App);
  expect(splash.prevented).toBeGreaterThan(0);

  render(<App />);
  // Right after the first render the screens are not set yet, so no tab label may be there.
  expect(screen.queryByText('主页')).toBeNull();
  expect(await screen.findByText('主页', {}, { timeout: 5000 })).toBeTruthy();
  for (const label of ['最新', '关注', '消息', '我的'])
    expect(screen.getByText(label)).toBeTruthy();

  const { readState } = require('@/core/store');
  expect(
    readState().files.map((f: { status: string; progress: number }) => [f.status, f.progress]),
  ).toEqual([
    ['failed', 0],
    ['success', 40],
  ]);
  // The launch starts the clearing without awaiting it, so the file may outlive the first sight of
  // the tabs.
  await waitFor(() => expect(files.exists(leftover)).toBe(false));

  act(() => appStatePort.set('background'));
  expect(cookieStore.flushes).toBe(1);
  await act(async () => {
    await require('@/core/store').getStore().persistor.flush();
    require('@/core/store').getStore().persistor.pause();
  });
});
