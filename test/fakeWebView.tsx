// The one stand-in for the phone's web view: records its props, the pages shown and what the app asks of it.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewHandle, PlatformWebViewProps } from '@/webhost/PlatformWebView.types';

export interface FakeWebViewRecord {
  props: PlatformWebViewProps;
  injected: string[];
  reloads: number;
  mounted: boolean;
}

export const fakeWebViews: FakeWebViewRecord[] = [];
/** Every address a web view showed, in order. */
const shownPages: string[] = [];

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
  shownPages.length = 0;
}

export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function FakeWebView(props, ref) {
    const record = useRef<FakeWebViewRecord>({
      props,
      injected: [],
      reloads: 0,
      mounted: true,
    }).current;
    record.props = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => {
        record.injected.push(script);
      },
      reload: () => {
        record.reloads += 1;
      },
    }));
    const uri = props.source?.uri ?? '';
    useEffect(() => {
      shownPages.push(uri);
    }, [uri]);
    useEffect(() => {
      fakeWebViews.push(record);
      return () => {
        record.mounted = false;
      };
    }, [record]);
    return <View testID={props.testID ?? `web:${uri}`} />;
  },
);
