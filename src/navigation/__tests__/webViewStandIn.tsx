// The phone's web view, as a plain view that remembers which addresses are shown.
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const shownPages: string[] = [];

export const PlatformWebView = forwardRef<unknown, { source?: { uri?: string } }>(function WebViewStandIn(props, ref) {
  useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined, reload: () => undefined }));
  const uri = props.source?.uri ?? '';
  useEffect(() => {
    shownPages.push(uri);
  }, [uri]);
  return <View testID={`web:${uri}`} />;
});

export default PlatformWebView;
