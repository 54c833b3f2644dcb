import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { optionalText } from '@/core/guards';
import { debugLog } from '@/platform/log';

import { OtherAppAsker, PaymentHandOver } from './otherApps';
import { PlatformWebView } from './PlatformWebView';
import type { WebViewLoadError } from './PlatformWebView.types';
import type { SiteScreenProps } from './screenProps';
import { WebPageView } from './WebPageView';

/** The payment page in view, and the payment address loaded out of sight with its referer. */
export function WeChatPay({ navigation, route }: SiteScreenProps<'WeChatPay'>): React.JSX.Element {
  const url = optionalText(route.params?.url) ?? '';
  const h5Url = optionalText(route.params?.H5Url) || undefined;
  const referer = optionalText(route.params?.referer) || undefined;
  // The app draws under the navigation bar; the page must end above it.
  const { bottom } = useSafeAreaInsets();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const handOverRef = useRef<PaymentHandOver | null>(null);
  if (handOverRef.current === null)
    handOverRef.current = new PaymentHandOver(new OtherAppAsker(() => mounted.current));
  const handOver = handOverRef.current;
  const hiddenSource = useMemo(
    () => (h5Url ? { uri: h5Url, headers: referer ? { referer } : undefined } : undefined),
    [h5Url, referer],
  );
  return (
    <View testID="page-area" style={[styles.area, { paddingBottom: bottom }]}>
      <WebPageView navigation={navigation} route={route} uri={url} hideHeader={false} />
      {hiddenSource ? (
        <PlatformWebView
          testID="weChatPay.hidden"
          style={styles.hidden}
          source={hiddenSource}
          onShouldStartLoadWithRequest={(request) => handOver.answer(request)}
          // Where the web view did not wait for the answer, the payment address fails to load:
          // the failure hands it over just the same.
          onError={(e: WebViewLoadError) => {
            if (!handOver.take(e.url)) debugLog('payment view: load failed:', e.description);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#fff' },
  hidden: { height: 0, width: '100%', opacity: 0 },
});
