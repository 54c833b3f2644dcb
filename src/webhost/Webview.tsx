import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SiteScreenProps } from './screenProps';
import { WebPageView } from './WebPageView';

/** A pushed page: the route's `uri` and `title` are all it needs. */
export function Webview({ navigation, route }: SiteScreenProps<'Webview'>): React.JSX.Element {
  // The app draws under the navigation bar; the page must end above it.
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID="page-area" style={[styles.area, { paddingBottom: bottom }]}>
      <WebPageView navigation={navigation} route={route} />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#fff' } });
