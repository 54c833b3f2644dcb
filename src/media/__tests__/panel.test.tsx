/*
 * Checks the floating music panel at three levels: the pure geometry functions, PanelController on
 * a plain object standing in for the view, and the rendered MusicPlayer driven by gestures and
 * device events. The latter two use a real MusicPlayerEngine on a fake sound, so a touch can be
 * followed through to the play, stop, release and seek calls it causes. Time is faked throughout:
 * a test moves the clock itself and then flushes promises before looking at the result.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { host } from '@/core/config';
import { DeviceEvent } from '@/core/events';
import { MusicPlayer } from '@/media/MusicPlayer';
import { isWebAddress, PanelController, type PanelSurface } from '@/media/panelController';
import {
  dragLeft,
  dragTop,
  inRemoveZone,
  movedPanel,
  screenGeometry,
  snappedLeft,
  trackCoordinate,
} from '@/media/panelGeometry';
import { MusicPlayerEngine } from '@/media/playerEngine';
import type { FakeSound } from '@/platform/sound/fake';
import { deviceEvents, sound, windowSize } from '@/platform/testing';

import { renderApp } from '../../../test/render';

/**
 * The home top lies 150 above the bottom: 800 - 150 = 650. Most expected numbers below follow from
 * this size and the panel widths 60 (closed) and 230 (open).
 */
const geometry = { width: 400, height: 800, homeTop: 650 };

let clock = Date.UTC(2031, 0, 1);

/**
 * Fake timers do not run promise callbacks, so pending chains are given twenty microtask turns to
 * settle. A longer chain would need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Each test begins an hour after the previous one's start, so time limits remembered from an
  // earlier test have run out.
  clock += 3_600_000;
  jest.setSystemTime(clock);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('geometry', () => {
  // The left position is held between 0 and the window width less the panel width: 400 - 60 = 340
  // closed, 400 - 230 = 170 open.
  it.each([
    ['past the left edge', -50, 60, 0],
    ['past the right edge, closed', 500, 60, 340],
    ['past the right edge, open', 500, 230, 170],
    ['inside', 120, 60, 120],
  ])('a drag %s keeps the panel on screen', (_what, dx, width, left) => {
    expect(dragLeft(0, dx, geometry.width, width)).toBe(left);
  });

  // The top is held between 0 and 800 - 60 = 740. From 650, a move of -900 would give -250 and
  // ends at 0, while +900 would give 1550 and ends at 740.
  it.each([
    [-900, 0],
    [900, 740],
    [-100, 550],
  ])('a vertical move of %d from the home top ends at %d', (dy, top) => {
    expect(dragTop(geometry.homeTop, dy, geometry.height)).toBe(top);
  });

  it('the remove zone is the bottom 80 units, its top edge not included', () => {
    expect([719, 720, 721, 800].map((y) => inRemoveZone(y, geometry.height))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  // The side is chosen by the panel's present centre, the resting place by its target width. At
  // left 170 the centre is 170 + 30 = 200, exactly half of 400, and counts as left. Closing from
  // 230 wide at 170 has its centre at 285, so it rests at 400 - 60 = 340.
  it.each([
    ['a centre exactly at half the width goes left', 170, 60, 60, 0],
    ['a centre just right of half goes right', 171, 60, 60, 340],
    ['an open panel at the right grows to the left', 340, 60, 230, 170],
    ['an open panel closing at the right', 170, 230, 60, 340],
  ])('%s', (_what, left, width, target, snapped) => {
    expect(snappedLeft(left, width, geometry.width, target)).toBe(snapped);
  });

  // The track starts 68 to the right of the panel's left edge: 100 - 0 - 68 = 32 and 300 - 170 -
  // 68 = 62.
  it('a touch on the track is measured from the track start', () => {
    expect(trackCoordinate(100, 0)).toBe(32);
    expect(trackCoordinate(300, 170)).toBe(62);
  });

  it.each([
    [`${host}/t/1`, true],
    ['https://example.com/a', true],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('the title opens %s: %s', (uri, opens) => {
    expect(isWebAddress(uri)).toBe(opens);
  });
});

/**
 * Width and opacity take their final values at once, without an animation, so a test can read the
 * target right after the call. Tests also write to state directly to play the part of a drag.
 */
function fakeSurface() {
  const state = { left: 0, top: geometry.homeTop, width: 60, opacity: 1 };
  const surface: PanelSurface = {
    getLeft: () => state.left,
    getTop: () => state.top,
    setLeft: (x) => {
      state.left = x;
    },
    setTop: (y) => {
      state.top = y;
    },
    animateWidth: (w) => {
      state.width = w;
    },
    setOpacity: (o) => {
      state.opacity = o;
    },
  };
  return { state, surface };
}

describe('a window of another size', () => {
  const landscape = { width: 800, height: 400, homeTop: 250 };
  // A panel touching the right edge is placed by that edge: 800 - 60 = 740 closed, 800 - 230 = 570
  // open. The top scales with the height, so 650 becomes 650 * 400 / 800 = 325. At the bottom 740
  // would become 370, which is cut to 400 - 60 = 340 to stay on screen.
  it.each([
    ['at the left edge, half way down', 0, 400, 60, { left: 0, top: 200 }],
    ['at the right edge, closed', 340, 650, 60, { left: 740, top: 325 }],
    ['open at the right edge', 170, 100, 230, { left: 570, top: 50 }],
    ['at the bottom', 0, 740, 60, { left: 0, top: 340 }],
  ])('a panel %s keeps its edge and its share of the height', (_what, left, top, width, at) => {
    expect(movedPanel(left, top, width, geometry, landscape)).toEqual(at);
  });

  // 776 + 24 gives the full height of 800, and the home top is counted from that sum.
  it('takes the status bar into the height and the home top from it', () => {
    expect(screenGeometry({ width: 400, height: 776, statusBar: 24 })).toEqual(geometry);
  });
});

describe('the panel controller', () => {
  let engine: MusicPlayerEngine;
  let controller: PanelController;
  let surface: ReturnType<typeof fakeSurface>;
  const opened: string[] = [];

  beforeEach(() => {
    engine = new MusicPlayerEngine(sound);
    surface = fakeSurface();
    // Emptied in place because the array is shared by the tests of this group and the callback
    // below pushes into it.
    opened.length = 0;
    controller = new PanelController(
      engine,
      surface.surface,
      geometry,
      () => undefined,
      (uri) => opened.push(uri),
    );
  });

  afterEach(() => {
    controller.dispose();
    engine.dispose();
  });

  // Exactly 200 ms still counts as a tap. The argument of release is the finger's height on the
  // screen, and 300 is well above the remove zone that begins past 720.
  it('a tap of 200 ms opens the controller; 5000 ms without touches close it', () => {
    controller.touchDown();
    expect(surface.state.opacity).toBe(0.7);
    expect(controller.zone.showDangerousSpace).toBe(true);
    jest.advanceTimersByTime(200);
    controller.release(300);
    expect(surface.state).toMatchObject({ opacity: 1, width: 230 });
    expect(controller.zone.showDangerousSpace).toBe(false);
    jest.advanceTimersByTime(4999);
    expect(surface.state.width).toBe(230);
    jest.advanceTimersByTime(1);
    expect(surface.state.width).toBe(60);
  });

  // One millisecond over the tap limit makes it a drag. The centre is 250 + 30 = 280, right of
  // 200, so the panel goes to 340, but not within release itself: the snap happens when timers
  // next run, even with no time added.
  it('a longer touch is a drag: the controller stays closed and the panel snaps to the nearer edge', () => {
    controller.touchDown();
    jest.advanceTimersByTime(201);
    surface.state.left = 250;
    controller.release(300);
    expect(surface.state.width).toBe(60);
    expect(surface.state.left).toBe(250);
    jest.advanceTimersByTime(0);
    expect(surface.state.left).toBe(340);
  });

  // The first closing would fall at 5000 ms. The call at 4000 moves it to 9000, so the panel is
  // still open at 8000 and closed 1000 later.
  it('each touch of the controls puts the closing off again', () => {
    controller.hideController(false);
    controller.setTimeoutHideController();
    jest.advanceTimersByTime(4000);
    controller.next();
    jest.advanceTimersByTime(4000);
    expect(surface.state.width).toBe(230);
    jest.advanceTimersByTime(1000);
    expect(surface.state.width).toBe(60);
  });

  // The load has to finish first, otherwise there would be no playing track to stop. The release
  // height of 790 is past 720, so the panel goes to its home at 650 instead of staying at 760,
  // ready for the next time it is shown.
  it('releasing over the remove zone stops the track and hides the panel at its home', async () => {
    engine.onNewList([{ name: 'a', url: `${host}/a.wav`, from: '' }]);
    await flush();
    (sound.last() as FakeSound).finishLoad(null, 10);
    await flush();
    controller.touchDown();
    surface.state.top = 760;
    jest.advanceTimersByTime(500);
    controller.release(790);
    await flush();
    expect(sound.last()?.calls).toEqual(['play', 'stop', 'release']);
    expect(engine.getView()).toMatchObject({ showPanel: false, currentTime: 0, durationTime: 0 });
    expect(surface.state).toMatchObject({ top: geometry.homeTop, width: 60 });
  });

  it('after a rotation the panel stays on screen and the remove zone and home are the new ones', async () => {
    surface.state.left = 340;
    // The panel keeps its right edge, 800 - 60 = 740, and its share of the height, 650 / 2 = 325.
    // The new zone begins past 400 - 80 = 320, so the first drop at 300 leaves the panel showing.
    controller.resize({ width: 800, height: 400, homeTop: 250 });
    expect(surface.state).toMatchObject({ left: 740, top: 325 });

    engine.onNewList([{ name: 'a', url: `${host}/a.wav`, from: '' }]);
    await flush();
    (sound.last() as FakeSound).finishLoad(null, 10);
    await flush();
    controller.touchDown();
    jest.advanceTimersByTime(500);
    controller.release(300);
    await flush();
    expect(engine.getView().showPanel).toBe(true);
    // In the bottom 80 of the new 400; far above the old zone of 800.
    controller.touchDown();
    jest.advanceTimersByTime(500);
    controller.release(330);
    await flush();
    expect(engine.getView().showPanel).toBe(false);
    expect(surface.state.top).toBe(250);
  });

  // A duration of 148 equals the track's length in units, so one unit is one second and 78 - 68 =
  // 10 seeks to 10. The point is drawn 5 left of the touched place, hence the limits 0 - 5 and 148
  // - 5. While the finger is down, follow is false so that playback does not pull the point away.
  it('the progress point follows the finger within -5 and 143 and seeks where it is let go', async () => {
    engine.onNewList([{ name: 'a', url: `${host}/a.wav`, from: '' }]);
    await flush();
    const made = sound.last() as FakeSound;
    made.finishLoad(null, 148);
    await flush();
    controller.progressDown(68 + 10);
    expect(engine.follow).toBe(false);
    expect(made.calls).toContain('seek:10');
    controller.progressMove(0);
    expect(engine.getView().pointLeft).toBe(-5);
    controller.progressMove(1000);
    expect(engine.getView().pointLeft).toBe(143);
    controller.progressUp();
    expect(engine.follow).toBe(true);
    expect(made.calls.at(-1)).toBe('seek:148');
  });

  it('the title opens only a web page', () => {
    // The view is set directly, so an origin can be tried without playing a track. The second
    // address is no web page and must add nothing to the opened list.
    engine.setView({ musicOrigin: `${host}/t/3` });
    controller.openTitle();
    engine.setView({ musicOrigin: 'file:///sdcard/x' });
    controller.openTitle();
    expect(opened).toEqual([`${host}/t/3`]);
  });
});

describe('the floating panel', () => {
  let engine: MusicPlayerEngine;

  beforeEach(() => {
    engine = new MusicPlayerEngine(sound);
  });

  afterEach(() => {
    engine.dispose();
  });

  // Matches any single character, line breaks included, so the icon's text is found without naming
  // the glyph. Hidden elements are included in case the icon is kept from accessibility tools.
  // More than one match would throw.
  const glyphOf = (testID: string) =>
    within(view.getByTestId(testID)).getByText(/[\s\S]/, { includeHiddenElements: true });

  // Goes in through the device event, as a page would, and returns a sound that is still loading.
  // The caller must finish the load before anything can play.
  async function showTrack(): Promise<FakeSound> {
    renderApp(<MusicPlayer engine={engine} />, { navigation: false });
    expect(view.queryByTestId('musicPanel')).toBeNull();
    await act(async () => {
      deviceEvents.emit(DeviceEvent.musicUpdateListAndPlay, [
        { name: '', url: `${host}/a.wav`, from: `${host}/t/1` },
      ]);
      await flush();
    });
    return sound.last() as FakeSound;
  }

  it('shows while a track loads, with the greyed pause that does nothing, then plays', async () => {
    const made = await showTrack();
    expect(view.getByTestId('musicPanel')).toBeTruthy();
    expect(glyphOf('musicPlayPause')).toHaveStyle({ color: '#ddd' });
    fireEvent.press(view.getByTestId('musicPlayPause'));
    // An empty call list proves that the press on the greyed button never reached the sound.
    expect(made.calls).toEqual([]);
    await act(async () => {
      made.finishLoad(null, 10);
      await flush();
    });
    expect(view.getByTestId('musicName')).toHaveTextContent('未知');
    expect(made.playing).toBe(true);
    expect(glyphOf('musicPlayPause')).toHaveStyle({ color: '#333' });
    fireEvent.press(view.getByTestId('musicPlayPause'));
    expect(made.playing).toBe(false);
  });

  // Height 5000 is far below any window, so the drop lands in the remove zone whatever the window
  // size.
  it('dragging onto the remove zone stops the track and hides the panel', async () => {
    const made = await showTrack();
    await act(async () => {
      made.finishLoad(null, 10);
      await flush();
    });
    await act(async () => {
      fireGestureHandler(getByGestureTestId('musicPanelIcon'), [
        { state: State.BEGAN, absoluteY: 100 },
        { state: State.ACTIVE, translationY: 0, absoluteY: 100 },
        { state: State.ACTIVE, translationY: 2000, absoluteY: 5000 },
        { state: State.END, translationY: 2000, absoluteY: 5000 },
      ]);
      jest.advanceTimersByTime(10);
      await flush();
    });
    expect(made.calls).toEqual(['play', 'stop', 'release']);
    expect(view.queryByTestId('musicPanel')).toBeNull();
    expect(view.queryByText('拖动到这里移除')).toBeNull();
  });

  it('follows the window when it changes size, and stops listening when unmounted', async () => {
    const made = await showTrack();
    await act(async () => {
      made.finishLoad(null, 10);
      await flush();
    });
    // The gesture starts at height 100, so the translation is y - 100; both numbers then describe
    // the same finger position.
    const dropAt = async (y: number) => {
      await act(async () => {
        fireGestureHandler(getByGestureTestId('musicPanelIcon'), [
          { state: State.BEGAN, absoluteY: 100 },
          { state: State.ACTIVE, translationY: y - 100, absoluteY: y },
          { state: State.END, translationY: y - 100, absoluteY: y },
        ]);
        jest.advanceTimersByTime(10);
        await flush();
      });
    };
    // The window is 616 + 24 high: 300 is far above the remove zone.
    await dropAt(300);
    expect(view.getByTestId('musicPanel')).toBeTruthy();
    act(() => windowSize.resize({ width: 640, height: 336 }));
    // Turned to landscape, 360 high: the zone begins at 280.
    await dropAt(300);
    expect(made.calls).toEqual(['play', 'stop', 'release']);
    expect(view.queryByTestId('musicPanel')).toBeNull();
    view.unmount();
    expect(windowSize.listenerCount()).toBe(0);
  });

  // A listener left behind after unmounting would start playback for a panel that is gone, and
  // mounting again would add a second one.
  it('listens to the device event only while mounted', async () => {
    await showTrack();
    expect(deviceEvents.listenerCount(DeviceEvent.musicUpdateListAndPlay)).toBe(1);
    view.unmount();
    expect(deviceEvents.listenerCount(DeviceEvent.musicUpdateListAndPlay)).toBe(0);
  });
});
