/*
 * Drives the viewer screens and their action sheet against fake platform ports and a test site
 * that serves the pictures. A test renders a screen with a fake navigation, presses a button or
 * calls one of the kit's gesture handlers, then reads what the fakes recorded: downloads, saved
 * files, notices, status bar settings and calls of `goBack`. Saving runs asynchronously, so tests
 * that save wait for its effect before checking the rest. The fakes are shared module objects, and
 * the site is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { files } from '@/platform/files/fake';
import { gallery } from '@/platform/gallery/fake';
import { permissions } from '@/platform/permissions/fake';
import { statusBar } from '@/platform/statusBar/fake';
import { toastPort } from '@/platform/toast/fake';
import type { ViewerImage } from '@/ui/routing/routes';
import { StatusBarSettings } from '@/ui/StatusBarSettings';
import { ActionSheet } from '@/webhost/viewers/ActionSheet';
import { ImageViewer } from '@/webhost/viewers/ImageViewer';
import { LongImageViewer } from '@/webhost/viewers/LongImageViewer';
import { OpenFile } from '@/webhost/viewers/OpenFile';

import { screenProps } from '../../../../test/screenProps';
import { control, siteUrl } from '../../../../test/site';

/**
 * The path is what `control.delayNext` matches on: `img(2, 'jpg')` ends in `/img/2.jpg`, the
 * picture held back in a test below.
 */
const img = (n: number, ext = 'png') => `${siteUrl()}/img/${n}.${ext}`;

/**
 * `canGoBack` keeps its answer even after `goBack` was called, so a screen that goes back twice
 * shows up as two calls.
 */
function navigation(canGoBack = true) {
  return { goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack) };
}

beforeEach(async () => {
  await control.reset();
});

/** Renders the picture viewer and lets it finish reading the picture sizes. */
async function renderImageViewer(
  nav: ReturnType<typeof navigation>,
  params: { urls: ViewerImage[]; index: number },
) {
  render(<ImageViewer {...screenProps('ImageViewer', nav, params)} />);
  // An empty async act lets pending promises settle and applies their state updates before the
  // test looks at the screen.
  await act(async () => {});
}

/** The kit's own viewer instance, to drive gestures that a test cannot perform. */
function zoomViewer(): {
  handleLongPress(): void;
  handleClick(): void;
  handleSwipeDown(): void;
  /**
   * Counts from 0, unlike the counter on the screen, which counts from 1.
   */
  state: { currentShowIndex?: number };
} {
  // `never` fits any return type, so the instance takes the narrow shape declared above without
  // naming the kit's own types.
  return screen.UNSAFE_getByType(ZoomViewer).instance as never;
}

describe('ImageViewer', () => {
  const urls: ViewerImage[] = [
    { url: img(1), name: 'first.jpg' },
    { url: img(2) },
    { url: img(3), name: 'third.gif' },
  ];

  it('with index 2 of 3 starts on the third picture', async () => {
    await renderImageViewer(navigation(), { urls, index: 2 });
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(zoomViewer().state.currentShowIndex).toBe(2);
  });

  it('sets a translucent, visible, transparent status bar with light glyphs', async () => {
    await renderImageViewer(navigation(), { urls, index: 0 });
    expect(statusBar.last).toMatchObject({
      translucent: true,
      hidden: false,
      backgroundColor: 'transparent',
      barStyle: 'light-content',
    });
  });

  it('long press offers the sheet; saving uses the later name of the same address', async () => {
    // The first and third records share an address, and the name map keeps the last entry for a
    // key, so picture 0 is saved under `late.gif`.
    const same: ViewerImage[] = [
      { url: img(5), name: 'early.jpg' },
      { url: img(6) },
      { url: img(5), name: 'late.gif' },
    ];
    await renderImageViewer(navigation(), { urls: same, index: 0 });
    // The long press sets the kit's state, so it runs inside act; the sheet's buttons exist only
    // after that redraw.
    act(() => zoomViewer().handleLongPress());

    fireEvent.press(screen.getByText('保存到相册'));

    await waitFor(() => expect(toastPort.shown).toContain('图片已保存至相册'));
    expect(gallery.saved).toHaveLength(1);
    // The address ends in `.png`, so a `.gif` file proves that the extension came from the
    // looked-up name.
    expect(gallery.saved[0]).toMatch(/\.gif$/);
    expect(screen.queryByText('保存到相册')).toBeNull();
  });

  // The rows hold functions, not elements, because the sheet is not on the screen until the test
  // has made its long press.
  it.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['the area above the sheet', () => fireEvent.press(screen.getByTestId('actionSheetBackdrop'))],
  ])('%s closes the sheet and stays on the picture', async (_what, close) => {
    const nav = navigation();
    await renderImageViewer(nav, { urls, index: 1 });
    act(() => zoomViewer().handleLongPress());
    close();
    expect(screen.queryByText('保存到相册')).toBeNull();
    // Cancelling goes to the kit's own `cancel`, which hides the sheet; it must not reach the
    // screen's `goBack`.
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(files.downloads).toEqual([]);
  });

  // The last two columns are the fake's `canGoBack` answer and the number of `goBack` calls
  // expected from it.
  it.each([
    ['a tap', 'handleClick', true, 1],
    ['a swipe down', 'handleSwipeDown', true, 1],
    ['a swipe down with nothing below', 'handleSwipeDown', false, 0],
  ] as const)('%s goes back when it can', async (_what, gesture, canGoBack, backs) => {
    const nav = navigation(canGoBack);
    await renderImageViewer(nav, { urls, index: 0 });
    act(() => zoomViewer()[gesture]());
    expect(nav.goBack).toHaveBeenCalledTimes(backs);
  });

  // Without a list the reader returns no pictures and index 0 and never looks at `index`. For the
  // empty list, index 3 is held to 0, since the upper bound is max(0 - 1, 0).
  it.each([
    ['no params', undefined],
    ['urls that are no list', { urls: 'a.png', index: 'x' }],
    ['an empty list', { urls: [], index: 3 }],
  ])('%s shows an empty viewer', async (_what, params) => {
    const nav = navigation();
    render(<ImageViewer {...screenProps('ImageViewer', nav, params)} />);
    await act(async () => {});
    expect(screen.getByTestId('imageViewer')).toBeTruthy();
    expect(files.downloads).toEqual([]);
  });

  it('keeps records without an address in place and the index in range', async () => {
    // The two records without an address become null but still count, so the list stays 4 long and
    // index 9 falls back to 3, shown as "4/4".
    const mixed = [
      { url: img(1) },
      null,
      { name: 'x.png' },
      { url: img(2) },
    ] as unknown as ViewerImage[];
    await renderImageViewer(navigation(), { urls: mixed, index: 9 });
    expect(screen.getByText('4/4')).toBeTruthy();
  });

  // Dropping bad records would shift the rest: in the first row index 1 would then point at
  // `img(2)`. A bad record at the index itself gives the kit an empty address.
  it.each([
    ['a bad record before it', [null, { url: img(1) }, { url: img(2) }], 1, img(1)],
    ['a bad record at it', [{ url: img(1) }, { name: 'x.png' }, { url: img(2) }], 1, ''],
  ])(
    'with %s, index still points at the picture the page meant',
    async (_what, urls, index, shown) => {
      await renderImageViewer(navigation(), { urls: urls as ViewerImage[], index });
      const viewer = screen.UNSAFE_getByType(ZoomViewer);
      // Looks the address up by the kit's own current index, so both the list passed in and the
      // starting position are checked.
      expect(viewer.props.imageUrls[viewer.instance.state.currentShowIndex].url).toBe(shown);
    },
  );

  it('gives the bar back to the page below when it closes', async () => {
    render(<StatusBarSettings backgroundColor="#fff" barStyle="dark-content" />);
    // Rendered as a second tree beside the page's settings; `screen` now refers to this one, so
    // the unmount below removes the viewer and leaves the page's settings mounted.
    render(<ImageViewer {...screenProps('ImageViewer', navigation(), { urls, index: 0 })} />);
    await act(async () => {});
    expect(statusBar.last.barStyle).toBe('light-content');
    screen.unmount();
    expect(statusBar.last).toMatchObject({
      translucent: false,
      backgroundColor: '#fff',
      barStyle: 'dark-content',
    });
  });
});

describe('LongImageViewer', () => {
  const urls: ViewerImage[] = [{ url: img(1) }, { url: img(2, 'jpg'), name: 'pressed.jpg' }];

  // Each row gives the step that sets up the outcome and the notice that must be the last one
  // shown when the screen goes back.
  it.each([
    ['a saved picture', () => undefined, '图片已保存至相册'],
    ['a failing album', () => gallery.failNext('相册已满'), '相册已满'],
    [
      'a refused permission',
      () => permissions.set('android.permission.WRITE_EXTERNAL_STORAGE', 'denied'),
      'Error: 未给予存储权限',
    ],
  ])('%s: goes back only once saving has finished', async (_what, prepare, lastNotice) => {
    prepare();
    // Holds the picture back for 100 ms, so a successful save is still running when the check
    // right after the press is made.
    await control.delayNext('/img/2.jpg', 100);
    const nav = navigation();
    const noticesAtBack: string[][] = [];
    // Copies the notices at the moment of going back; the live list could gain more later and hide
    // a screen that left before its outcome was shown.
    nav.goBack.mockImplementation(() => noticesAtBack.push([...toastPort.shown]));
    render(<LongImageViewer {...screenProps('LongImageViewer', nav, { urls, index: 1 })} />);

    fireEvent.press(screen.getByText('保存到相册'));
    expect(nav.goBack).not.toHaveBeenCalled();

    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    expect(noticesAtBack[0][noticesAtBack[0].length - 1]).toBe(lastNotice);
  });

  // The third column lists the addresses that must be downloaded. A null record at the index is
  // still passed on to saving, without an address: nothing is fetched, a notice says so, and the
  // screen goes back all the same.
  it.each([
    [
      'a bad record before it',
      [{ name: 'x.png' }, { url: img(2, 'jpg') }],
      [img(2, 'jpg')],
      '图片已保存至相册',
    ],
    ['a bad record at it', [{ url: img(1) }, null], [], '图片地址无效'],
  ])('with %s, saves what the page meant at index 1', async (_what, list, fetched, notice) => {
    const nav = navigation();
    render(
      <LongImageViewer
        {...screenProps('LongImageViewer', nav, { urls: list as ViewerImage[], index: 1 })}
      />,
    );
    fireEvent.press(screen.getByText('保存到相册'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalled());
    expect(files.downloads.map((d) => d.url)).toEqual(fetched);
    expect(toastPort.shown).toEqual([notice]);
  });

  it('saves the record at index under its name', async () => {
    const nav = navigation();
    render(<LongImageViewer {...screenProps('LongImageViewer', nav, { urls, index: 1 })} />);
    fireEvent.press(screen.getByText('保存到相册'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalled());
    expect(files.downloads.map((d) => d.url)).toEqual([img(2, 'jpg')]);
    expect(gallery.saved[0]).toMatch(/\.jpg$/);
  });

  it('a second press while saving saves once', async () => {
    const nav = navigation();
    render(<LongImageViewer {...screenProps('LongImageViewer', nav, { urls, index: 0 })} />);
    fireEvent.press(screen.getByText('保存到相册'));
    // The first press sets the `saving` flag before it awaits anything, so this one returns at
    // once, even with no redraw in between.
    fireEvent.press(screen.getByText('保存到相册'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    expect(gallery.saved).toHaveLength(1);
  });

  it('a screen left while saving does not go back again', async () => {
    await control.delayNext('/img/1.png', 100);
    // `canGoBack` still answers true after the unmount, as it would with a page below, so only the
    // screen's `mounted` flag holds `goBack` back.
    const nav = navigation();
    render(<LongImageViewer {...screenProps('LongImageViewer', nav, { urls, index: 0 })} />);
    fireEvent.press(screen.getByText('保存到相册'));
    screen.unmount();
    // Leaving does not cancel the save: the picture still reaches the album after the unmount.
    await waitFor(() => expect(gallery.saved).toHaveLength(1));
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['取消', true],
    ['取消', false],
    ['backdrop', true],
    ['backdrop', false],
  ])('%s goes back only when it can (canGoBack %s)', (target, canGoBack) => {
    const nav = navigation(canGoBack);
    render(<LongImageViewer {...screenProps('LongImageViewer', nav, { urls, index: 0 })} />);
    // The press comes without a press-in, yet it cancels: only a mouse event left over from a
    // touch, in the web preview, is ignored.
    fireEvent.press(
      target === 'backdrop' ? screen.getByTestId('actionSheetBackdrop') : screen.getByText(target),
    );
    expect(nav.goBack).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
    expect(files.downloads).toEqual([]);
  });
});

describe('ActionSheet', () => {
  it('slides in from 111 below its place in 100 ms', () => {
    // The spy still calls the real `timing`, so the slide is started as usual while its arguments
    // are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    render(<ActionSheet onSave={jest.fn()} onCancel={jest.fn()} />);
    const style = StyleSheet.flatten(screen.getByTestId('actionSheetPanel').props.style);
    expect(style.transform).toEqual([{ translateY: 111 }]);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 100 }),
    );
    timing.mockRestore();
  });

  it('keeps its buttons above the navigation bar', () => {
    // Given as initial metrics, the insets are there on the first render with no native measuring.
    // Top and bottom differ, so 48 can only be the bottom one.
    const metrics = {
      frame: { x: 0, y: 0, width: 360, height: 640 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ActionSheet onSave={jest.fn()} onCancel={jest.fn()} />
      </SafeAreaProvider>,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('actionSheetPanel').props.style).paddingBottom,
    ).toBe(48);
  });
});

describe('OpenFile', () => {
  it('draws nothing', () => {
    render(<OpenFile {...screenProps('OpenFile', navigation(), { path: '/x', ext: 'pdf' })} />);
    expect(screen.toJSON()).toBeNull();
  });
});
