import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { urls } from '@/core/config';
import { alertPort } from '@/platform/alert';
import { backButton } from '@/platform/backButton';
import { StatusBarSettings } from '@/ui';
import { PageHeader } from '@/ui/PageHeader';
import type { AppNavigation } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

import type { SiteScreenProps } from './screenProps';
import { WebPageView } from './WebPageView';

const CLOSE_TITLE = '确定要关闭编辑器？';
const CLOSE_MESSAGE = '系统不会保留未提交的内容。';

/** Asks before the editor closes; completes with true only for "确定", which goes back. */
function confirmClose(
  navigation: Pick<AppNavigation, 'canGoBack' | 'goBack'>,
  onChoice?: (close: boolean) => void,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const choose = (close: boolean) => {
      onChoice?.(close);
      resolve(close);
    };
    alertPort.alert(CLOSE_TITLE, CLOSE_MESSAGE, [
      { text: '取消', style: 'cancel', onPress: () => choose(false) },
      {
        text: '确定',
        onPress: () => {
          if (navigation.canGoBack()) navigation.goBack();
          choose(true);
        },
      },
    ]);
  });
}

/** The site's post editor; leaving it always goes through the confirmation. */
export function Editor({ navigation, route }: SiteScreenProps<'Editor'>): React.JSX.Element {
  const given: unknown = route.params?.uri;
  const uri = typeof given === 'string' && given !== '' ? given : urls.editor;
  // The route's own `uri` would win over the default in the page view.
  const pageRoute = useMemo(
    () => ({ ...route, params: { ...(route?.params ?? {}), uri } }),
    [route, uri],
  );
  const own = useAppNavigation({ navigation, route });
  const asking = useRef(false);
  // The app draws under the navigation bar; the page must end above it.
  const { bottom } = useSafeAreaInsets();

  const askToClose = useCallback(() => {
    // One question at a time, however often back is pressed.
    if (asking.current) return;
    asking.current = true;
    void confirmClose(own, () => {
      asking.current = false;
    });
  }, [own]);

  useEffect(() => {
    const subscription = backButton.addListener(() => {
      askToClose();
      return true;
    });
    return () => subscription.remove();
  }, [askToClose]);

  return (
    <View testID="page-area" style={[styles.area, { paddingBottom: bottom }]}>
      <StatusBarSettings
        translucent
        hidden={false}
        backgroundColor="transparent"
        barStyle="dark-content"
      />
      <PageHeader
        headerLeft={{ onClick: askToClose }}
        headerCenter={{ title: '编辑器' }}
        headerRight={{ hidden: true }}
      />
      <WebPageView
        navigation={navigation}
        route={pageRoute}
        uri={uri}
        hideHeader
        canRefresh={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#fff' } });
