/*
 * Shows a live camera preview with a clear window in a dimmed frame and turns a QR code into an
 * opened web page. Codes from the camera and from a picked photo go through the same function,
 * which drops them once the screen is gone and then lets one shared lock decide whether to open,
 * refuse or ignore the text. An accepted code replaces the scanner, so going back does not return
 * to it. The photo route adds its own messages for a failed pick, a failed decode and a picture
 * without a code.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { toast } from '@/core/toast';
import { bounds, isBoundError, withTimeout } from '@/platform/bounds';
import { debugLog, messageOf } from '@/platform/log';
import { picker } from '@/platform/picker';
import { QrCamera, qrDecoder } from '@/platform/qrCamera';
import type { CameraUnavailable } from '@/platform/types';
import { glyphs } from '@/ui/glyphs';
import { Icon } from '@/ui/Icon';
import { useOncePress } from '@/ui/oncePress';
import type { ScreenProps } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';
import { StatusBarSettings } from '@/ui/StatusBarSettings';

import { CodeLock, scanWindow } from './scanLogic';

// expo-camera's view reads the whole preview: it takes neither a view size nor
// a region of interest, so regionOfInterest() waits for a camera that does.

const unavailableText: Record<CameraUnavailable, string> = {
  denied: '没有相机权限，请在系统设置中允许 Mireth 使用相机',
  missing: '相机不可用',
  failed: '相机启动失败',
};

/** Reads a QR code with the back camera or from a picture, then opens it in place of the scanner. */
export function Scan(_props: ScreenProps<'Scan'>): React.JSX.Element {
  // A photo may finish decoding after the user has left: the handle then opens nothing.
  const navigation = useAppNavigation();
  const [torch, setTorch] = useState(false);
  // Null until the camera reports a problem; then its notice fills the window. The photo button
  // does not depend on it and goes on working.
  const [unavailable, setUnavailable] = useState<CameraUnavailable | null>(null);
  // The ref keeps the first lock for the life of the screen. A new one in use after each render
  // would forget what had already been offered, and the preview can report the same code many
  // times.
  const lock = useRef(new CodeLock());

  const take = useCallback(
    (text: string, title?: string) => {
      // Checked before the lock is asked, so a late result neither changes the lock nor shows a
      // toast over another screen.
      if (!navigation.isPresent()) {
        debugLog('code read after the scanner closed, dropped');
        return;
      }
      const verdict = lock.current.offer(text);
      if (verdict === 'refuse') {
        debugLog('scanned address refused:', text);
        toast('无法打开该地址');
      }
      // Any other text verdict means there is nothing to do, and says so to nobody; only an object
      // carries an address to open.
      if (typeof verdict !== 'object') return;
      const uri = verdict.open;
      // The title is left out entirely for camera codes, so the parameters hold no `title` key
      // with an undefined value.
      navigation.replace('Webview', title === undefined ? { uri } : { uri, title });
    },
    [navigation],
  );

  // Passes no title, unlike the photo route. A missing `data` becomes "" and is left to the lock
  // to judge.
  const onCode = useCallback(({ data }: { data: string }) => take(String(data ?? '')), [take]);

  // One library pick at a time: a second tap while it is open or decoding is ignored.
  const fromPhoto = useOncePress(async () => {
    let path: string | undefined;
    try {
      const reply = await picker.launchImageLibrary({ mediaType: 'photo' });
      // Backing out of the library is a choice, not a failure, so it ends without a message.
      if (reply.didCancel) return;
      if (reply.errorCode) {
        debugLog('library picker error:', reply.errorCode, reply.errorMessage);
        toast(reply.errorCode === 'permission' ? '没有相册权限' : '无法打开相册');
        return;
      }
      // A reply without assets leaves the path undefined, and the check below ends the pick
      // quietly.
      path = reply.assets?.[0]?.path;
    } catch (e) {
      debugLog('library picker did not open:', messageOf(e));
      toast('无法打开相册');
      return;
    }
    if (!path) return;
    try {
      const decoding = qrDecoder.decodePicture(path);
      // The wait is bounded because useOncePress ignores further taps until this function ends; a
      // decode that never answered would leave the photo button dead.
      const decoded = await withTimeout(
        decoding,
        bounds.pictureDecode,
        '图片识别超时，请重试',
        'QR decode',
      );
      // A picture may hold several codes, but only the first is offered: of ["a", "b"], "b" is
      // never looked at.
      if (decoded.type === 'QRCode' && decoded.texts.length > 0) take(decoded.texts[0], '识别结果');
      else {
        // A bar code, or nothing readable: the picture was looked at, so say so.
        debugLog('no QR code in the picture:', decoded.type || 'nothing found');
        if (navigation.isPresent()) toast('未识别到二维码');
      }
    } catch (e) {
      debugLog('QR decoding failed:', messageOf(e));
      // A timeout brings its own text asking for another try; other errors get the general
      // message, with the detail kept in the log.
      if (navigation.isPresent()) toast(isBoundError(e) ? e.message : '图片识别失败');
    }
  }, 'photo pick');

  return (
    <View style={styles.screen}>
      <StatusBarSettings translucent backgroundColor="transparent" barStyle="light-content" />
      <QrCamera torch={torch} onCode={onCode} onUnavailable={setUnavailable} />
      <View style={styles.topBand} />
      <View style={styles.windowRow}>
        <View style={styles.sideBand} />
        <View testID="scan-window" style={styles.window}>
          {unavailable ? <Text style={styles.notice}>{unavailableText[unavailable]}</Text> : null}
        </View>
        <View style={styles.sideBand} />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.hint}>请将摄像头对准二维码</Text>
        <View style={styles.buttons}>
          <TouchableOpacity
            testID="scan-photo"
            accessibilityRole="button"
            accessibilityLabel="相册"
            onPress={() => void fromPhoto()}
          >
            <Icon
              type={glyphs.scanPhoto.type}
              name={glyphs.scanPhoto.name}
              size={40}
              color="#fff"
            />
          </TouchableOpacity>
          <TouchableOpacity
            testID="scan-torch"
            accessibilityRole="switch"
            accessibilityLabel="手电筒"
            accessibilityState={{ checked: torch }}
            onPress={() => setTorch((on) => !on)}
          >
            <Icon
              type={glyphs.scanTorch.type}
              name={glyphs.scanTorch.name}
              size={40}
              color={torch ? 'green' : '#fff'}
            />
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the bands above, beside and below the window, so that they read as one dimmed frame.
 */
const band = 'rgba(0, 0, 0, 0.5)';

/**
 * The frame is built from plain views around an undimmed middle: a top band of fixed height, a row
 * as high as the window with a band on each side, and a bottom part that takes the remaining
 * height. The window's width is what the two side bands leave. Changing one of these sizes alone
 * moves the clear area, which is why they come from scanWindow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  topBand: { height: scanWindow.top, backgroundColor: band },
  windowRow: { height: scanWindow.size, flexDirection: 'row' },
  sideBand: { width: scanWindow.side, backgroundColor: band },
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notice: { color: '#fff', textAlign: 'center', fontSize: 15 },
  bottom: { flex: 1, backgroundColor: band, alignItems: 'center' },
  hint: { color: '#fff', marginTop: 10, textAlign: 'center' },
  buttons: {
    marginTop: 100,
    alignSelf: 'stretch',
    marginLeft: 50,
    marginRight: 50,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
