import React, { useCallback, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';
import { savePictureToCameraRoll } from '../../services/albumSave';
import { ActionSheet } from './ActionSheet';
import { readViewerParams } from './params';
import type { ScreenProps } from '../../ui/routes';
import { StatusBarSettings } from '../../ui/StatusBarSettings';

/** Full-screen pictures: swipe, zoom, swipe down to close, long press to save. */
export function ImageViewer({ navigation, route }: ScreenProps<'ImageViewer'>) {
  const { images, index } = useMemo(() => readViewerParams(route.params), [route.params]);
  // A bad record keeps its place with no address: the kit shows nothing there.
  const imageUrls = useMemo(() => images.map((image) => ({ url: image?.url ?? '' })), [images]);
  // Later records with the same address win.
  const names = useMemo(
    () => new Map(images.flatMap((image) => (image ? [[image.url, image.name] as const] : []))),
    [images],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const onSave = useCallback(
    (url: string) => void savePictureToCameraRoll(url, names.get(url)),
    [names],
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
        menus={({ cancel, saveToLocal }: { cancel: () => void; saveToLocal: () => void }) => (
          <ActionSheet onSave={saveToLocal} onCancel={cancel} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
});
