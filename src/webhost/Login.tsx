import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { urls } from '../core/config';
import { StatusBarSettings } from '../ui';
import type { SiteScreenProps } from './screenProps';
import { WebPageView } from './WebPageView';

/** The site's sign-in page; the page itself sends `login` when it is done. */
export function Login({ navigation, route }: SiteScreenProps<'Login'>): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="page-area"
      style={[styles.area, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <StatusBarSettings
        translucent
        hidden={false}
        backgroundColor="transparent"
        barStyle="dark-content"
      />
      <WebPageView
        navigation={navigation}
        route={route}
        uri={urls.login}
        hideHeader
        canRefresh={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#fff' } });
