import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { urls } from '@/core/config';
import { StatusBarSettings } from '@/ui';

import type { SiteScreenProps } from './screenProps';
import { WebPageView } from './WebPageView';

/** The site's PDF reader for one resource. The bar comes back while the reader loads. */
export function PdfViewer({ navigation, route }: SiteScreenProps<'pdfViewer'>): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const rid: unknown = route.params?.rid;
  const uri = urls.pdfViewer(typeof rid === 'number' || typeof rid === 'string' ? rid : '');
  return (
    <View
      testID="page-area"
      style={[styles.area, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <StatusBarSettings translucent hidden backgroundColor="transparent" barStyle="dark-content" />
      <WebPageView navigation={navigation} route={route} uri={uri} hideHeader canRefresh={false} />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#fff' } });
