/*
 * Draws a bottom sheet for recording a voice clip, playing it back and handing it to a callback in
 * the route parameters. One AudioRecording object per mounted sheet holds the state: presses go
 * into it, and its changes come back through a store subscription that redraws the status text and
 * buttons. Closing resets the recorder before navigating back, and unmounting disposes of it. A
 * finished clip is passed on at most once per mount.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { debugLog } from '@/platform/log';
import { glyphs } from '@/ui/glyphs';
import { Icon } from '@/ui/Icon';
import type { ScreenProps } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

import { AudioRecording, statusText } from './audioRecording';

// The web preview's Pressable holds a press-in back 50 ms and drops it for a quicker click.
const pressInAtOnce = { delayPressIn: 0 } as object;

/** The voice message sheet over the page that asked for it. */
export function RecordAudio(props: ScreenProps<'RecordAudio'>): React.JSX.Element {
  const { route } = props;
  const navigation = useAppNavigation(props);
  // A recorder that starts after the sheet closed is stopped at once.
  const [recording] = useState(() => new AudioRecording({ isOpen: navigation.isPresent }));
  // React needs getState to return the same object until something changes, otherwise it would
  // render in a loop. Both methods are passed without their object, so they must work unbound, and
  // their identity must stay stable or each render would subscribe anew.
  const state = useSyncExternalStore(recording.subscribe, recording.getState);
  // A ref rather than state: it changes at once, so a second tap arriving before the next render
  // already sees it.
  const doneCalled = useRef(false);

  // The recorder's identity stays fixed while the sheet is mounted, so ordinary redraws neither
  // repeat this setup nor trigger the disposal.
  useEffect(() => {
    recording.installNotices();
    recording.askPermissionEarly();
    // Leaving by the back key closes the sheet too: nothing may go on recording or playing.
    return () => recording.dispose();
  }, [recording]);

  // Resets even when there is no page to go back to; in that case the sheet stays, back in its
  // starting state.
  const goBack = (): void => {
    recording.reset();
    if (navigation.canGoBack()) navigation.goBack();
  };

  // With nothing to take, the tap has no effect and the sheet stays open. Otherwise the callback
  // gets the clip before goBack resets the recorder. A missing callback is merely logged, and the
  // sheet still closes.
  const done = (): void => {
    const taken = recording.take();
    if (!taken || doneCalled.current) return;
    // Set before the callback runs, so a tap handled during the callback cannot deliver the clip
    // twice.
    doneCalled.current = true;
    const callback = route.params?.done;
    if (typeof callback === 'function') callback(taken);
    else debugLog('RecordAudio opened without a done callback');
    goBack();
  };

  const recorded = state.recordStatus === 'recorded';
  const playing = state.playStatus === 'playing';
  // Play state matters here only once a clip exists: recorded and playing gives stop, recorded and
  // idle gives play, anything else gives the microphone.
  const mainGlyph = recorded
    ? playing
      ? glyphs.recorderStop
      : glyphs.recorderPlay
    : glyphs.recorderMic;

  // The side columns are drawn even when empty, which keeps the main button centred as their
  // buttons come and go. The main button sends the same press-in and press-out in each state, so
  // the recorder decides what a press means. Its pressed colour wins over the playing red.
  return (
    <View style={styles.screen}>
      <TouchableWithoutFeedback
        onPress={goBack}
        testID="recordAudioBackdrop"
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
        <View style={styles.dimmed} />
      </TouchableWithoutFeedback>
      <View style={styles.sheet}>
        <Text style={styles.status} testID="recordStatus">
          {statusText(state)}
        </Text>
        <TouchableOpacity
          style={styles.close}
          onPress={goBack}
          testID="recordClose"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        >
          <Icon {...glyphs.recorderClose} size={18} color="#999" />
        </TouchableOpacity>
        <View style={styles.row}>
          <View style={styles.column}>
            {recorded ? (
              <TouchableOpacity
                style={styles.sideButton}
                onPress={() => recording.reset()}
                testID="recordRefresh"
                accessibilityRole="button"
                accessibilityLabel="重新录制"
              >
                <Icon {...glyphs.recorderRefresh} size={30} color="#555" />
              </TouchableOpacity>
            ) : null}
          </View>
          <View style={styles.column}>
            <Pressable
              {...pressInAtOnce}
              testID="recordMain"
              accessibilityRole="button"
              accessibilityLabel={recorded ? (playing ? '停止' : '播放') : '录音'}
              onPressIn={recording.pressIn}
              onPressOut={recording.pressOut}
              style={({ pressed }) => [
                styles.mainButton,
                { backgroundColor: pressed ? '#5dc4f3' : playing ? '#ee0000' : '#03A9F4' },
              ]}
            >
              <Icon {...mainGlyph} size={30} color="#fff" />
            </Pressable>
          </View>
          <View style={styles.column}>
            {recorded ? (
              <TouchableOpacity
                style={styles.sideButton}
                onPress={done}
                testID="recordDone"
                accessibilityRole="button"
                accessibilityLabel="完成"
              >
                <Icon {...glyphs.recorderDone} size={30} color="#555" />
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's flex takes the height the sheet leaves, which pushes the sheet to the bottom. The
 * sheet's own height is 50 + 15 + 70 + 40 = 175. The close button is positioned absolutely, so it
 * takes no room from the status line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  dimmed: { flex: 1, backgroundColor: '#00000066' },
  sheet: { backgroundColor: '#fff' },
  status: { height: 50, lineHeight: 50, textAlign: 'center', color: '#333' },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { height: 70, marginTop: 15, marginBottom: 40, flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sideButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButton: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
