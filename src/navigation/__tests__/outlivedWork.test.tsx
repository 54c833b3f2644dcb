// Covers the owner rules (ui/routing/routeBound, ui/oncePress) in the screens of
// navigation/RootStack, tools/searchHistory and media/playerEngine.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { host } from '@/core/config';
import { MusicPlayerEngine } from '@/media/playerEngine';
import { RootStack } from '@/navigation/RootStack';
import type { FakeSound } from '@/platform/sound/fake';
import { kvStore, picker, qrDecoder, recorder, sound, weChat } from '@/platform/testing';
import { readHistory, rememberSearch } from '@/tools/searchHistory';
import { navigationRef, push } from '@/ui/routing/navigationRef';
import type { RecordedAudio } from '@/ui/routing/routes';

import { fakeWebViews } from '../../../test/fakeWebView';
import { renderApp, settleScreens, settleStore } from '../../../test/render';

// Work that outlives its owner (a screen, a request) or a press that comes twice
// before its step has finished. Each row drives the real screens in the app's
// root stack, or the player engine where no screen is involved.

const routes = () => navigationRef.getRootState()?.routes ?? [];
const names = () => routes().map((r) => r.name);
/**
 * Walks from the root's first route through the drawer's first child to the tab navigator's
 * routes. It is undefined while a nested navigator has no state yet.
 */
const tabsUnderDrawer = () => routes()[0]?.state?.routes[0]?.state?.routes.length;

/**
 * Lets chains of promises run to their end inside act, up to 30 microtask turns. It waits on no
 * timer, so it also works under the fake clock of the music rows.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * Mounts the root stack and lets it settle before pushing, since push does nothing until the
 * navigator exists. The screens in over are pushed one by one, the last one ending on top.
 */
async function showApp(...over: Parameters<typeof push>[]): Promise<void> {
  renderApp(<RootStack />, { navigation: false });
  await act(async () => {});
  await settleScreens();
  for (const args of over) await act(async () => push(...args));
}

/**
 * A promise the test resolves by hand, to hold a step open while something else happens. The
 * Promise constructor runs its callback at once, so settle is already the real resolver when it is
 * returned.
 */
function held<T>(): { promise: Promise<T>; settle(value: T): void } {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

const panelParams = (uri: string) => ({
  uri,
  share: { pageTitle: '标题', description: '摘要' },
  _qzrWebView: { reloadWebView() {}, copyLink: async () => {}, openLinkInBrowser: async () => {} },
});

/**
 * Opens the recorder sheet over a web page. The page underneath matters: a close that ran twice
 * would remove it too, and the route names would show it.
 */
async function openRecorder(): Promise<jest.Mock<void, [RecordedAudio]>> {
  const done = jest.fn<void, [RecordedAudio]>();
  await showApp(['Webview', { uri: `${host}/f` }], ['RecordAudio', { done }]);
  await flush();
  return done;
}
const recordMain = () => screen.getByTestId('recordMain');

/**
 * Sends a message the way a page would. Several web views may have shown the same address, so it
 * takes the last one created that is still mounted, and fails loudly if there is none.
 */
function postFromPage(uri: string, type: string, data: object): void {
  const view = fakeWebViews.filter((v) => v.mounted && v.props.source.uri === uri).pop();
  if (!view) throw new Error(`no web view shows ${uri}`);
  act(() => view.props.onMessage?.({ data: JSON.stringify({ type, data }), url: uri }));
}

// Music rows: one engine, its rate limits passed by moving the clock on.
let clock = Date.UTC(2031, 0, 1);
/**
 * Builds an engine whose first track has finished loading. The clock jumps an hour ahead for each
 * engine, so rate limits left by an earlier row cannot swallow this one's requests. The caller
 * must dispose of the player.
 */
async function playerWith(
  list: unknown[],
): Promise<{ player: MusicPlayerEngine; first: FakeSound }> {
  jest.useFakeTimers();
  clock += 3_600_000;
  jest.setSystemTime(clock);
  const player = new MusicPlayerEngine(sound);
  player.onNewList(list);
  await flush();
  const first = sound.last() as FakeSound;
  first.finishLoad(null, 30);
  await flush();
  return { player, first };
}
const track = (n: number) => ({ name: `曲 ${n}`, url: `${host}/music/${n}.wav`, from: '' });
/**
 * Moves the fake clock on by a second, past the engine's rate limit, so that the next switch
 * request is accepted.
 */
const later = () => jest.advanceTimersByTime(1000);

const rows: [string, () => Promise<void>][] = [
  [
    'scanner: back while a picked photo is decoded opens nothing and leaves the tabs',
    async () => {
      // Decoding stays open until settle is called, which leaves room to go back in between.
      const decode = held<{ type: string; texts: string[] }>();
      picker.queueLibrary({ path: '/pics/qr.png' });
      qrDecoder.queue(decode.promise);
      await showApp(['Scan']);
      fireEvent.press(screen.getByTestId('scan-photo'));
      await flush();
      expect(qrDecoder.decoded).toEqual(['/pics/qr.png']);
      act(() => navigationRef.goBack());
      // The code arrives after the scanner is gone. It must neither open the address nor go back
      // once more, which would act on the tabs.
      decode.settle({ type: 'QRCode', texts: [`${host}/t/1`] });
      await flush();
      expect(names()).toEqual(['Drawer']);
      expect(tabsUnderDrawer()).toBe(5);
    },
  ],
  [
    'scanner: a second tap on the photo button while the library is open opens it once',
    async () => {
      // Two answers are queued so that a second launch, if it happened, would complete normally
      // and show up in the count.
      picker.queueLibrary('cancel', 'cancel');
      await showApp(['Scan']);
      fireEvent.press(screen.getByTestId('scan-photo'));
      fireEvent.press(screen.getByTestId('scan-photo'));
      await flush();
      expect(picker.launches).toHaveLength(1);
    },
  ],
  ...(['微信', '朋友圈'] as const).map((label): [string, () => Promise<void>] => [
    `tools panel: a second tap on "${label}" shares once and closes only the panel`,
    async () => {
      await showApp(['Webview', { uri: `${host}/f` }], ['WebviewTools', panelParams(`${host}/f`)]);
      fireEvent.press(screen.getByLabelText(label));
      // No flush between the taps, so the second lands while the first share is still under way.
      // Closing twice would take the web page along with the panel.
      fireEvent.press(screen.getByLabelText(label));
      await flush();
      expect(weChat.shared).toHaveLength(1);
      expect(names()).toEqual(['Drawer', 'Webview']);
    },
  ]),
  [
    'tools panel: the dimmed area tapped while the share link is fetched closes the panel alone',
    async () => {
      await showApp(['Webview', { uri: `${host}/f` }], ['WebviewTools', panelParams(`${host}/f`)]);
      fireEvent.press(screen.getByLabelText('微信'));
      // The panel closes here while the share is pending. When the share resumes, it must not
      // close again, or the web page would go.
      fireEvent.press(screen.getByTestId('tools-dim'));
      await flush();
      expect(names()).toEqual(['Drawer', 'Webview']);
      // The panel that asked is gone, and the share went with it.
      expect(weChat.shared).toEqual([]);
    },
  ],
  [
    'recorder: a second press before the first recorder started records once, and done gets its time',
    async () => {
      const done = await openRecorder();
      fireEvent(recordMain(), 'pressIn');
      fireEvent(recordMain(), 'pressOut');
      // Press, release and press again all come before any promise has run, so the first start is
      // still pending.
      fireEvent(recordMain(), 'pressIn');
      await flush();
      expect(recorder.starts).toBe(1);
      // The recorder reports 3.2 and done receives 3: the fraction is dropped.
      act(() => recorder.progress(3.2));
      fireEvent(recordMain(), 'pressOut');
      await flush();
      expect([recorder.starts, recorder.stops, recorder.recording]).toEqual([1, 1, false]);
      fireEvent.press(screen.getByTestId('recordDone'));
      await flush();
      expect(done.mock.calls).toEqual([
        [{ path: expect.stringMatching(/audio_\d+\.aac$/), time: 3 }],
      ]);
    },
  ],
  [
    'recorder: the sheet closed while the recorder starts leaves nothing recording',
    async () => {
      await openRecorder();
      fireEvent(recordMain(), 'pressIn');
      // Closes the sheet in the same turn as the press, before the start could complete.
      fireEvent.press(screen.getByTestId('recordAudioBackdrop'));
      await flush();
      expect(names()).toEqual(['Drawer', 'Webview']);
      expect(recorder.recording).toBe(false);
      // Holds both when the recorder was not started at all (0 and 0) and when it was started and
      // then stopped (1 and 1).
      expect(recorder.starts).toBe(recorder.stops);
    },
  ],
  [
    'search: a double tap on "搜索" opens one results page',
    async () => {
      await showApp(['Search']);
      fireEvent.changeText(screen.getByTestId('search-input'), '猫');
      fireEvent.press(screen.getByTestId('search-submit'));
      fireEvent.press(screen.getByTestId('search-submit'));
      await flush();
      expect(names()).toEqual(['Drawer', 'Search', 'Webview']);
    },
  ],
  [
    'search: the return key and the button together open one results page',
    async () => {
      await showApp(['Search']);
      fireEvent.changeText(screen.getByTestId('search-input'), '狗');
      // The return key submits first and the button follows without a flush, so both paths must
      // share one guard against repeats.
      fireEvent(screen.getByTestId('search-input'), 'submitEditing', {
        nativeEvent: { text: '狗' },
      });
      fireEvent.press(screen.getByTestId('search-submit'));
      await flush();
      expect(names()).toEqual(['Drawer', 'Search', 'Webview']);
    },
  ],
  [
    'search history: writes at once keep every entry',
    async () => {
      kvStore.data.set('searchHistory', JSON.stringify([{ text: '旧', key: '旧' }]));
      // Both calls start before either has finished. If each read the stored list on its own, the
      // later write would drop the other's entry; the expected order is newest first.
      await Promise.all([rememberSearch('一'), rememberSearch('二')]);
      expect((await readHistory()).map((e) => e.text)).toEqual(['二', '一', '旧']);
    },
  ],
  [
    'page link: a quick double tap opens the page once; another page still opens',
    async () => {
      await showApp(['Webview', { uri: `${host}/f` }]);
      postFromPage(`${host}/f`, 'openNewPage', { href: `${host}/t/1` });
      postFromPage(`${host}/f`, 'openNewPage', { href: `${host}/t/1` });
      await flush();
      expect(names()).toEqual(['Drawer', 'Webview', 'Webview']);
      // The message still comes from the first page, now covered by /t/1. A different address gets
      // through, so the guard blocks the repeated link and not the page as a whole.
      postFromPage(`${host}/f`, 'openNewPage', { href: `${host}/t/2` });
      await flush();
      expect(routes().map((r) => (r.params as { uri?: string } | undefined)?.uri)).toEqual([
        undefined,
        `${host}/f`,
        `${host}/t/1`,
        `${host}/t/2`,
      ]);
      // Back on the page, the link it opened last opens again.
      act(() => navigationRef.goBack());
      // The second step back removes /t/1 and uncovers the first page, leaving two routes. Its
      // last link, /t/2, must then open again, which gives three.
      act(() => navigationRef.goBack());
      postFromPage(`${host}/f`, 'openNewPage', { href: `${host}/t/2` });
      await flush();
      expect(names()).toEqual(['Drawer', 'Webview', 'Webview']);
    },
  ],
  [
    'music: a track switched while it buffers does not play on under the next one',
    async () => {
      const { player, first } = await playerWith([track(1), track(2)]);
      first.startBuffering();
      later();
      // The switch comes while the first sound is buffering, a moment when it is not audible but
      // would resume by itself.
      player.switchMusic('next');
      await flush();
      (sound.last() as FakeSound).finishLoad(null, 30);
      await flush();
      // Buffering ends late. Unless the switch silenced the old sound for good, two sounds would
      // be audible now.
      first.endBuffering();
      expect(sound.created.filter((s) => s.audible)).toEqual([sound.last()]);
      player.dispose();
    },
  ],
  [
    'music: the panel removed while the track buffers leaves nothing to play on',
    async () => {
      const { player, first } = await playerWith([track(1)]);
      first.startBuffering();
      // Removes the panel in mid-buffering; the end of buffering below must not bring the sound
      // back.
      await act(() => player.removePanel());
      first.endBuffering();
      expect(first.audible).toBe(false);
      player.dispose();
    },
  ],
  [
    'music: a load overtaken by a request that plays nothing stops the position timer',
    async () => {
      const { player } = await playerWith([track(1), { name: '空' }, track(3)]);
      later();
      // From the first entry, "pre" wraps round to the third, whose load is left unfinished.
      player.switchMusic('pre');
      await flush();
      const loading = sound.last() as FakeSound;
      later();
      // The list's second entry has no address: the request plays nothing.
      player.switchMusic('pre');
      await flush();
      // The overtaken load completes after the request that plays nothing. It must not start
      // playback or leave a position timer running.
      loading.finishLoad(null, 30);
      await flush();
      expect(player.getView().playerStatus).toBe('notPlayed');
      // Disposing cancels the engine's timer if it still runs: nothing may be left to cancel.
      const pending = jest.getTimerCount();
      player.dispose();
      // An equal count means dispose found no timer to cancel; a leftover one would make the count
      // drop by one.
      expect(jest.getTimerCount()).toBe(pending);
    },
  ],
];

describe('work that outlives its owner, presses that come twice', () => {
  afterEach(() => {
    // Leftover fake timers are dropped while the fake clock is still installed; the real clock
    // then returns for the rows that do not fake time.
    jest.clearAllTimers();
    jest.useRealTimers();
  });
  afterAll(settleStore);

  it.each(rows)('%s', async (_what, run) => {
    await run();
  });
});
