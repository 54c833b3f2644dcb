import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { savePictureToCameraRoll } from '@/services/albumSave';
import type { ScreenProps } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

import { ActionSheet } from './ActionSheet';
import { readViewerParams } from './params';

/** The long-press sheet over the page: save the pressed picture, or leave. */
export function LongImageViewer(props: ScreenProps<'LongImageViewer'>) {
  const { route } = props;
  // Bound to the sheet: a save that ends under a newer page closes the sheet, not that page.
  const navigation = useAppNavigation(props);
  const { images, index } = useMemo(() => readViewerParams(route.params), [route.params]);
  const mounted = useRef(true);
  const saving = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goBack = useCallback(() => {
    // Left already (hardware back while saving): going back again would close the page below.
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const save = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    const image = images[index];
    try {
      // Saving shows its own outcome.
      await savePictureToCameraRoll(image?.url, image?.name);
    } finally {
      goBack();
    }
  }, [images, index, goBack]);

  return (
    <View style={styles.root} testID="longImageViewer">
      <ActionSheet backdropColor="rgba(0, 0, 0, 0.4)" onSave={save} onCancel={goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
});
