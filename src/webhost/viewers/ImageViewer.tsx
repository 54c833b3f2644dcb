/*
 * Shows a page's pictures full screen in the zoom kit, starting at the position `readViewerParams`
 * settles on. The route's params are cleaned into a list and an index, and the list then feeds
 * both the addresses the kit draws and the address-to-name map used for saving. A tap and a swipe
 * down leave through `goBack`. A long press opens `ActionSheet`, whose save button runs the kit's
 * own `saveToLocal`, and that calls `onSave` with the address of the picture in view.
 */
import React, { useCallback, useContext, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { savePictureToCameraRoll } from '@/services/albumSave';
import type { ScreenProps } from '@/ui/routing/routes';
import { stackHeaderHeight } from '@/ui/routing/screenOptions';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';
import { StatusBarSettings } from '@/ui/StatusBarSettings';

import { ActionSheet } from './ActionSheet';
import { readViewerParams } from './params';

/** Full-screen pictures: swipe, zoom, swipe down to close, long press to save. */
export function ImageViewer(props: ScreenProps<'ImageViewer'>) {
  const { route } = props;
  const navigation = useAppNavigation(props);
  // Memoised on the params object so `images` keeps its identity between renders; the address list
  // and the name map are rebuilt only when it changes.
  const { images, index } = useMemo(() => readViewerParams(route.params), [route.params]);
  // A bad record keeps its place with no address: the kit shows nothing there.
  const imageUrls = useMemo(() => images.map((image) => ({ url: image?.url ?? '' })), [images]);
  // Later records with the same address win.
  const names = useMemo(
    () => new Map(images.flatMap((image) => (image ? [[image.url, image.name] as const] : []))),
    [images],
  );

  const goBack = useCallback(() => {
    // With no screen below, the tap or swipe does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The kit passes an address only, so the name is looked up here; it is undefined when the last
  // record with that address has none.
  const onSave = useCallback(
    (url: string) => void savePictureToCameraRoll(url, names.get(url)),
    [names],
  );

  // The counter sits on the header's row, level with its title.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The row begins under the inset and ends `stackHeaderHeight` from the screen's top: an inset of
  // 24 leaves `stackHeaderHeight - 24`.
  const counterPlace = useMemo(() => ({ top, height: stackHeaderHeight - top }), [top]);
  const renderIndicator = useCallback(
    (current?: number, all?: number) => (
      <View pointerEvents="none" style={[styles.counter, counterPlace]}>
        <Text
          testID="imageViewer.counter"
          style={styles.counterText}
        >{`${current ?? 0}/${all ?? 0}`}</Text>
      </View>
    ),
    [counterPlace],
  );

  return (
    <View style={styles.root} testID="imageViewer">
      {/* Through the shared settings, so the bar of the page below comes back on close. */}
      <StatusBarSettings
        translucent
        hidden={false}
        backgroundColor="transparent"
        barStyle="light-content"
      />
      <ZoomViewer
        imageUrls={imageUrls}
        index={index}
        enableSwipeDown
        useNativeDriver={Platform.OS !== 'web'}
        onClick={goBack}
        onSwipeDown={goBack}
        onSave={onSave}
        renderIndicator={renderIndicator}
        menus={({ cancel, saveToLocal }: { cancel: () => void; saveToLocal: () => void }) => (
          <ActionSheet onSave={saveToLocal} onCancel={cancel} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 13,
    justifyContent: 'center',
    alignItems: 'center',
  },
  counterText: {
    color: 'white',
    fontSize: 16,
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 0, height: 0.5 },
    textShadowRadius: 0,
  },
});
