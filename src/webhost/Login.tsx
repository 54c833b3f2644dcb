import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBarSettings } from '@/ui';

import type { SiteScreenProps } from './screenProps';
import { signInPage } from './webPageLogic';
import { WebPageView } from './WebPageView';

/**
 * The site's sign-in page and nothing else; the page itself sends `login` when it
 * is done. The screen's own settings stand: a page's record cannot replace them.
 */
export function Login({ navigation, route }: SiteScreenProps<'Login'>): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const [uri] = useState(() => signInPage(route.params));
  const ownRoute = useMemo(
    () => ({ key: route.key, name: route.name, params: undefined }),
    [route],
  );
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
        route={ownRoute}
        uri={uri}
        hideHeader
        canRefresh={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#fff' } });
