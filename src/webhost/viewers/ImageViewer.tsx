import React, { useCallback, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';
import { statusBar } from '../../platform/statusBar';
import { savePictureToCameraRoll } from '../../services/downloads';
import { ActionSheet } from './ActionSheet';
import { readViewerParams } from './params';
import type { ScreenProps } from '../../ui/routes';

/** Full-screen pictures: swipe, zoom, swipe down to close, long press to save. */
export function ImageViewer({ navigation, route }: ScreenProps<'ImageViewer'>) {
  const { images, index } = useMemo(() => readViewerParams(route.params), [route.params]);
  const imageUrls = useMemo(() => images.map(({ url }) => ({ url })), [images]);
  // Later records with the same address win.
  const names = useMemo(() => new Map(images.map(({ url, name }) => [url, name] as const)), [images]);

  useEffect(() => {
    statusBar.setTranslucent(true);
    statusBar.setHidden(false);
    statusBar.setBackgroundColor('transparent');
    statusBar.setBarStyle('light-content');
  }, []);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const onSave = useCallback((url: string) => void savePictureToCameraRoll(url, names.get(url)), [names]);

  return (
    <View style={styles.root} testID="imageViewer">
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

export default ImageViewer;
