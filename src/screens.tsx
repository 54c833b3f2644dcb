import React, { useState } from 'react';
import { Dimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { MusicPanelSlot } from './media/MusicPanelSlot';
import { RootStack } from './navigation/RootStack';
import { StatusBarSettings } from './ui';

export { startSubsystems } from './startup';
export { loadFirstScreenModules } from './navigation/launchModules';

/**
 * The web has no metrics before the provider has measured, and the provider draws nothing
 * until then, which it does in an effect: the window with no insets stands in, and the
 * measured insets follow.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

function Screens(): React.JSX.Element {
  const [metrics] = useState(firstMetrics);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBarSettings
          translucent
          hidden={false}
          backgroundColor="transparent"
          barStyle="dark-content"
        />
        <RootStack />
        {/* After the root stack, so it floats over every screen. */}
        <MusicPanelSlot />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// One element, so that the end of the launch wait reveals what was rendered during it
// instead of rendering it again.
export const screens = <Screens />;
