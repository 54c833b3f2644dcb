/*
 * Draws the floating music panel from the engine's view and turns touches into calls on a
 * `PanelController`. The controller moves the panel through a small surface of shared values, and
 * reports the remove zone back through React state. Dragging the icon is computed in worklets on
 * the UI thread, which cross to the controller with `runOnJS`; the progress bar's gesture runs on
 * the JS thread. Track lists from the device channel go straight to the engine, whose changed view
 * then renders the panel again.
 */
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { deviceChannel } from '@/core/deviceChannel';
import { DeviceEvent } from '@/core/events';
import { windowSize } from '@/platform/windowSize';
import { glyphs } from '@/ui/glyphs';
import { Icon } from '@/ui/Icon';
import { push } from '@/ui/routing/navigationRef';

import { PanelController, type PanelSurface, type RemoveZoneState } from './panelController';
import {
  COLLAPSED_WIDTH,
  dragLeft,
  dragTop,
  inRemoveZone,
  PANEL_HEIGHT,
  REMOVE_ZONE_HEIGHT,
  screenGeometry,
  SPIN_TURN_MS,
} from './panelGeometry';
import { musicPlayer, type MusicPlayerEngine, type PlayerStatus } from './playerEngine';

/**
 * Kept at module level so that its identity is fixed and the controller's `useMemo` need not list
 * it.
 */
function openTrackPage(uri: string): void {
  push('Webview', { uri });
}

/**
 * Any status other than 'playing' and 'notPlayed', such as 'loading', gets the pale pause icon.
 * The button stays pressable in that state, so the handler has to cope with a press during
 * loading.
 */
function PlayPauseButton({
  status,
  onPress,
}: {
  status: PlayerStatus;
  onPress: () => void;
}): React.JSX.Element {
  let icon: React.JSX.Element;
  if (status === 'playing') icon = <Icon {...glyphs.musicPause} color="#333" size={20} />;
  else if (status === 'notPlayed') icon = <Icon {...glyphs.musicPlay} color="#333" size={19} />;
  else icon = <Icon {...glyphs.musicPause} color="#ddd" size={24} />;
  return (
    <TouchableOpacity
      testID="musicPlayPause"
      accessibilityRole="button"
      accessibilityLabel={status === 'playing' ? '暂停' : '播放'}
      onPress={onPress}
    >
      {icon}
    </TouchableOpacity>
  );
}

/**
 * The floating music panel, mounted once beside the root stack. Spin, drag,
 * width and snap live in shared values, so a busy JS thread does not stutter them.
 */
export function MusicPlayer({
  engine = musicPlayer,
}: {
  engine?: MusicPlayerEngine;
}): React.JSX.Element | null {
  // `subscribe` and `getView` are passed without their object, so they must work unbound.
  // `getView` has to return the same object until something changes, or React would keep
  // rendering.
  const view = useSyncExternalStore(engine.subscribe, engine.getView);
  // The controller is made once with the first size and told of every later one.
  const [firstScreen] = useState(() => screenGeometry(windowSize.get()));
  const [screen, setScreen] = useState(firstScreen);
  // `left` and `top` are offsets from the top left corner of the full-screen layer, applied as a
  // transform; the stylesheet keeps the panel itself at 0, 0.
  const left = useSharedValue(0);
  const top = useSharedValue(screen.homeTop);
  const startLeft = useSharedValue(0);
  const startTop = useSharedValue(screen.homeTop);
  const width = useSharedValue(COLLAPSED_WIDTH);
  const opacity = useSharedValue(1);
  const angle = useSharedValue(0);
  // The last zone state reported to the controller from the drag, kept on the UI thread so that
  // the JS thread is called on a crossing and not on every move.
  const inside = useSharedValue(false);
  const [zone, setZone] = useState<RemoveZoneState>({
    showDangerousSpace: false,
    inDangerousSpace: false,
  });

  // Built again only when `engine` changes, since the other dependencies are stable. A new window
  // size must therefore reach the controller through `resize`.
  const controller = useMemo(() => {
    const surface: PanelSurface = {
      getLeft: () => left.value,
      getTop: () => top.value,
      setLeft: (x) => {
        left.value = x;
      },
      setTop: (y) => {
        top.value = y;
      },
      // Assigning `withTiming` starts the animation, so a drag during it reads the width of that
      // moment.
      animateWidth: (to, ms) => {
        width.value = withTiming(to, { duration: ms, easing: Easing.linear });
      },
      setOpacity: (o) => {
        opacity.value = o;
      },
    };
    return new PanelController(engine, surface, firstScreen, setZone, openTrackPage);
    // Shared values keep their identity for the component's life.
  }, [engine, firstScreen, left, top, width, opacity]);

  // Subscribes before reading the size, so that no change falls between the two steps.
  useEffect(() => {
    const sub = windowSize.addListener((size) => {
      const next = screenGeometry(size);
      controller.resize(next);
      setScreen(next);
    });
    // A change between the first render and this subscription.
    const now = screenGeometry(windowSize.get());
    controller.resize(now);
    // An unchanged size keeps the old object: this avoids another render and leaves the drag
    // gesture, which depends on `screen`, as it is.
    setScreen((was) => (was.width === now.width && was.height === now.height ? was : now));
    return () => sub.remove();
  }, [controller]);

  // Takes over from the listener in `MusicPanelSlot`, which is removed once the panel component is
  // set. Cleanup also disposes of the controller, so a replaced engine does not leave the previous
  // controller active.
  useEffect(() => {
    const sub = deviceChannel.on(DeviceEvent.musicUpdateListAndPlay, engine.onNewList);
    return () => {
      sub.remove();
      controller.dispose();
    };
  }, [engine, controller]);

  const spinning = view.playerStatus !== 'notPlayed';
  // A new `spinRound` restarts the turn even while `spinning` stays true. Stopping leaves the icon
  // at the angle it had reached.
  useEffect(() => {
    if (!spinning) {
      cancelAnimation(angle);
      return;
    }
    // Each repetition starts again from the value the animation began with. Without this reset, a
    // start at 0.4 would turn only 0.6 * 360 = 216 degrees and then jump back; from 0 to 1 the end
    // meets the beginning. The -1 repeats without end, and false keeps the direction.
    angle.value = 0;
    angle.value = withRepeat(
      withTiming(1, { duration: SPIN_TURN_MS, easing: Easing.linear }),
      -1,
      false,
    );
  }, [spinning, view.spinRound, angle]);

  // The worklets capture `screen` by value, so the gesture is rebuilt when the size changes. A
  // minimum distance of 0 lets the gesture activate without the finger having to travel first.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .withTestId('musicPanelIcon')
        .onBegin(() => {
          // `translationX` and `translationY` count from the start of the gesture, not from the
          // last update, so each move is worked out from this saved position. Adding them to the
          // current position would count earlier movement twice.
          startLeft.value = left.value;
          startTop.value = top.value;
          inside.value = false;
          runOnJS(controller.touchDown)();
        })
        .onUpdate((e) => {
          left.value = dragLeft(startLeft.value, e.translationX, screen.width, width.value);
          top.value = dragTop(startTop.value, e.translationY, screen.height);
          // The finger's height on the screen decides this, not the panel's position.
          const now = inRemoveZone(e.absoluteY, screen.height);
          if (now !== inside.value) {
            inside.value = now;
            runOnJS(controller.setInDangerousSpace)(now);
          }
        })
        .onFinalize((e) => {
          // Runs for a cancelled gesture as well as a finished one, so a `touchDown` is followed
          // by a `release` either way.
          runOnJS(controller.release)(e.absoluteY);
        }),
    [controller, screen, left, top, width, startLeft, startTop, inside],
  );

  // `runOnJS(true)` puts these callbacks on the JS thread, so they may call the controller
  // directly. They pass the finger's x in the window, not its place on the bar.
  const progress = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .runOnJS(true)
        .withTestId('musicProgress')
        .onBegin((e) => controller.progressDown(e.absoluteX))
        .onUpdate((e) => controller.progressMove(e.absoluteX))
        .onFinalize(() => controller.progressUp()),
    [controller],
  );

  const panelStyle = useAnimatedStyle(() => ({
    width: width.value,
    opacity: opacity.value,
    transform: [{ translateX: left.value }, { translateY: top.value }],
  }));
  // `angle` counts turns: 0.25 is 90 degrees.
  const spinStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${angle.value * 360}deg` }],
  }));

  // Must stay below the hooks, which have to run in the same order on every render. While hidden,
  // the component stays mounted and still listens for track lists.
  if (!view.showPanel) return null;
  // `pointLeft` can be negative, but a width cannot: at -5 the knob sits 5 to the left of the
  // track and the red part has width 0.
  const played = Math.max(0, view.pointLeft);
  // "box-none" lets touches beside the panel reach the page below. The remove zone takes no
  // touches of its own, because the drag gesture works out when the finger is over it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="musicPlayer">
      {zone.showDangerousSpace ? (
        <View
          testID="musicRemoveZone"
          pointerEvents="none"
          style={[
            styles.removeZone,
            { top: screen.height - REMOVE_ZONE_HEIGHT, width: screen.width },
            zone.inDangerousSpace ? styles.removeZoneActive : null,
          ]}
        >
          <Text style={styles.removeText}>拖动到这里移除</Text>
        </View>
      ) : null}
      <Animated.View style={[styles.panel, panelStyle]} testID="musicPanel">
        <GestureDetector gesture={drag}>
          <Animated.View style={[styles.iconCircle, spinStyle]} testID="musicIcon">
            {view.playerStatus === 'loading' ? (
              <Icon {...glyphs.musicLoading} color="#fff" size={24} />
            ) : (
              <Icon {...glyphs.musicIcon} color="#fff" size={24} />
            )}
          </Animated.View>
        </GestureDetector>
        <View style={styles.controller}>
          <View style={styles.titleRow}>
            <Text
              testID="musicName"
              accessibilityRole="button"
              // The title is empty while the track loads; a reader still hears what this is.
              accessibilityLabel={view.musicName || '加载中'}
              style={styles.title}
              numberOfLines={1}
              ellipsizeMode="middle"
              onPress={controller.openTitle}
            >
              {view.musicName}
            </Text>
          </View>
          <View style={styles.progressRow}>
            <View style={styles.track}>
              <View style={[styles.played, { width: played }]} />
            </View>
            <View style={[styles.point, { left: view.pointLeft }]} testID="musicPoint" />
            <GestureDetector gesture={progress}>
              <View style={styles.progressTouch} testID="musicProgressArea" />
            </GestureDetector>
          </View>
          <View style={styles.buttonsRow}>
            <TouchableOpacity
              testID="musicPrevious"
              accessibilityRole="button"
              accessibilityLabel="上一首"
              onPress={controller.previous}
            >
              <Icon {...glyphs.musicPrevious} color="#333" size={16} />
            </TouchableOpacity>
            <PlayPauseButton status={view.playerStatus} onPress={controller.playOrPause} />
            <TouchableOpacity
              testID="musicNext"
              accessibilityRole="button"
              accessibilityLabel="下一首"
              onPress={controller.next}
            >
              <Icon {...glyphs.musicNext} color="#333" size={16} />
            </TouchableOpacity>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The controls keep their fixed width of 170 beside the 58 wide icon, and the panel hides what
 * overflows; animating its width uncovers or clips them without squeezing the layout.
 * `progressTouch` fills the 12 high row, which gives the 2 high track a larger area to touch, and
 * it is rendered last so that it lies above the knob. The knob is centred in that row: 1 above, 10
 * high, 1 below.
 */
const styles = StyleSheet.create({
  removeZone: {
    position: 'absolute',
    left: 0,
    height: REMOVE_ZONE_HEIGHT,
    backgroundColor: 'rgba(255, 102, 102, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeZoneActive: { backgroundColor: 'rgba(255, 102, 102, 0.7)' },
  removeText: { color: '#fff' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: PANEL_HEIGHT,
    borderRadius: 30,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#fafafa',
    flexDirection: 'row',
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  iconCircle: {
    width: 58,
    height: 58,
    borderRadius: 30,
    backgroundColor: 'rgba(255, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controller: { width: 170, height: 58, paddingLeft: 8, paddingRight: 14 },
  titleRow: { height: 22, justifyContent: 'center' },
  title: { color: '#000', fontSize: 13 },
  progressRow: { height: 12, justifyContent: 'center' },
  track: { height: 2, borderRadius: 1, backgroundColor: '#ddd', overflow: 'hidden' },
  played: { height: 2, backgroundColor: 'red' },
  point: {
    position: 'absolute',
    top: 1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: 'red',
    borderWidth: 1,
    borderColor: '#fff',
  },
  progressTouch: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  buttonsRow: {
    height: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
