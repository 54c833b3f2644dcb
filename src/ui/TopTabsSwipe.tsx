/*
 * On the web, feeds touch, mouse and frame events into one `SideSwipe` and turns its result into a
 * jump to another tab. The listeners are attached once, at mount, and read the current props
 * through a ref. A jump also opens a short window in which clicks are swallowed. On other
 * platforms the view only lays out its children.
 */
import { type ParamListBase, TabActions, type TabNavigationState } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { FRAME_POINTER_EVENT, type FramePointerDetail, SideSwipe } from './routing/sideSwipe';

export interface TopTabsSwipeProps {
  state: TabNavigationState<ParamListBase>;
  navigation: {
    dispatch(action: ReturnType<typeof TabActions.jumpTo> & { target?: string }): void;
  };
  /** Whether a swipe may switch tabs now. */
  enabled: boolean;
  children: React.ReactNode;
}

// A press that ended a swipe is no tap on what lay under the finger.
const CLICK_AFTER_SWIPE_MS = 400;

/**
 * The layout of a top-tab navigator. On the phone the pager does the swiping; in
 * the preview this does it, over the app's own lists and over the pages' frames,
 * which report their gestures as `FRAME_POINTER_EVENT`.
 */
export function TopTabsSwipe({
  state,
  navigation,
  enabled,
  children,
}: TopTabsSwipeProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const latest = useRef({ state, navigation, enabled });
  // Refreshed on each render: the effect below runs once, and its closures would otherwise keep
  // the first render's tab index and `enabled`.
  latest.current = { state, navigation, enabled };

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return undefined;
    const swipe = new SideSwipe();
    let noClickUntil = 0;

    const finish = () => {
      // Ended before any check, so the gesture is closed even while swiping is disabled.
      const way = swipe.end();
      const now = latest.current;
      // The result is subtracted: at index 1, a `way` of 1 leads to tab 0 and -1 to tab 2. At the
      // first tab a `way` of 1 gives -1 and nothing happens, as there is no wrapping round.
      const next = now.state.index - way;
      if (way === 0 || !now.enabled || next < 0 || next >= now.state.routes.length) return;
      noClickUntil = performance.now() + CLICK_AFTER_SWIPE_MS;
      // The target key ties the jump to this navigator, so another one with a route of the same
      // name does not take it.
      now.navigation.dispatch({
        ...TabActions.jumpTo(now.state.routes[next].name),
        target: now.state.key,
      });
    };
    const touchStart = (e: TouchEvent) => {
      // A second finger closes the gesture and its result is dropped; only `finish` acts on one.
      if (e.touches.length === 1)
        swipe.start(e.touches[0].clientX, e.touches[0].clientY, performance.now());
      else swipe.end();
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length === 1)
        swipe.move(e.touches[0].clientX, e.touches[0].clientY, performance.now());
    };
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) swipe.start(e.clientX, e.clientY, performance.now());
    };
    const mouseMove = (e: MouseEvent) => {
      // Bit 1 is the primary button, so plain hovering is not tracked.
      if (e.buttons & 1) swipe.move(e.clientX, e.clientY, performance.now());
    };
    const fromFrame = (e: Event) => {
      // An event without a detail leaves `phase` undefined and matches no branch. The time comes
      // from the event, not from this page's clock as for touch and mouse.
      const { phase, x, y, t } = (e as CustomEvent<FramePointerDetail>).detail ?? {};
      if (phase === 'start') swipe.start(x, y, t);
      else if (phase === 'move') swipe.move(x, y, t);
      else if (phase === 'end') finish();
    };
    const click = (e: MouseEvent) => {
      // A swipe finished at 1000 ms blocks clicks up to 1400 ms. Listening in the capture phase
      // stops them before they reach the children.
      if (performance.now() > noClickUntil) return;
      e.stopPropagation();
      e.preventDefault();
    };
    // One table serves adding and removing, because removal needs the same function and capture
    // flag. The click listener is not passive, as it calls `preventDefault`.
    const listeners: [string, EventListener, AddEventListenerOptions][] = [
      ['touchstart', touchStart as EventListener, { capture: true, passive: true }],
      ['touchmove', touchMove as EventListener, { capture: true, passive: true }],
      ['touchend', finish, { capture: true, passive: true }],
      ['touchcancel', () => swipe.end(), { capture: true, passive: true }],
      ['mousedown', mouseDown as EventListener, { capture: true, passive: true }],
      ['mousemove', mouseMove as EventListener, { capture: true, passive: true }],
      ['mouseup', finish, { capture: true, passive: true }],
      ['click', click as EventListener, { capture: true }],
      [FRAME_POINTER_EVENT, fromFrame, {}],
    ];
    for (const [type, fn, options] of listeners) node.addEventListener(type, fn, options);
    return () => {
      for (const [type, fn, options] of listeners) node.removeEventListener(type, fn, options);
    };
  }, []);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
