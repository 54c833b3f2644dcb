import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FRAME_POINTER_EVENT, type FramePointerDetail } from '@/ui/routing/sideSwipe';

import type { PagePullProps } from './PagePull.types';
import { spinnerDisc } from './PageSpinner.web';
import { PULL_TRIGGER_PX, PullGesture } from './previewIframe/pull';

/**
 * The browser has no refresh control: a pull on the page's frame, which reports its
 * gestures as `FRAME_POINTER_EVENT`, draws the phone's spinner coming down and,
 * let go far enough, reloads the page.
 */
export function PagePull({ enabled, onPull, children }: PagePullProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const latest = useRef({ enabled, onPull });
  latest.current = { enabled, onPull };
  const [distance, setDistance] = useState(0);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return undefined;
    const pull = new PullGesture();
    const fromFrame = (e: Event) => {
      const { phase, x, y } = (e as CustomEvent<FramePointerDetail>).detail ?? {};
      if (phase === 'start') pull.start(x, y, latest.current.enabled);
      else if (phase === 'move') setDistance(pull.move(x, y));
      else if (phase === 'end') {
        setDistance(0);
        if (pull.end()) latest.current.onPull();
      }
    };
    node.addEventListener(FRAME_POINTER_EVENT, fromFrame);
    return () => node.removeEventListener(FRAME_POINTER_EVENT, fromFrame);
  }, []);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
      {distance > 0 ? (
        <View style={[styles.holder, { top: distance / 2 - 24 }]} pointerEvents="none">
          <View
            testID="page-pull"
            style={[spinnerDisc, { opacity: Math.min(1, distance / PULL_TRIGGER_PX) }]}
          >
            <ActivityIndicator size="small" color="#444" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  holder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
