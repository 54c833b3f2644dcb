import React, { useEffect, useLayoutEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { PersistGate } from './core/persistGate';
import { repairDownloads } from './core/downloadRepair';
import { flushQueued } from './core/frameBatch';
import { addKeyboardListener, removeKeyboardListener } from './core/keyboardStatus';
import { launchWait } from './core/launchWait';
import { debugLog } from './platform/log';
import { launchMark } from './core/launchMarks';
import { getStore, readState } from './core/store';
import { RootStack } from './navigation/RootStack';
import { MusicPanelSlot } from './media/MusicPanelSlot';
import { StatusBarSettings } from './ui';
import { appStatePort } from './platform/appState';
import { cookieStore } from './platform/cookies';
import { splash } from './platform/splash';
import { startSubsystems } from './startup';
import { loadFirstScreenModules } from './navigation/launchModules';

splash.preventAutoHide().catch(() => undefined);

const { store, persistor } = getStore();

function onRestored(): void {
  launchMark('restored');
  repairDownloads(readState());
}

export default function App(): React.JSX.Element {
  const [ready, setReady] = useState(false);

  // The wait starts as the root's first display is committed, not after the browser
  // has painted it and come back for the passive effects.
  useLayoutEffect(() => {
    let alive = true;
    launchMark('waitStart');
    launchWait().then((spent) => {
      launchMark('waited');
      debugLog(`launchTime: ${spent} ms`);
      startSubsystems();
      if (alive) setReady(true);
    });
    // Screens and commands are registered, and the first screen's modules run, while the
    // wait is on: nothing is drawn until it ends.
    setTimeout(() => {
      if (!alive) return;
      startSubsystems();
      loadFirstScreenModules(() => alive);
    }, 0);
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    addKeyboardListener();
    return removeKeyboardListener;
  }, [ready]);

  useEffect(() => {
    // A kill right after sign-in must not lose the session cookie.
    const sub = appStatePort.addListener((state) => {
      if (state !== 'background') return;
      cookieStore.flush().catch(() => undefined);
      // What socket events queued for the next frame belongs in the saved copy too.
      flushQueued();
      persistor.flushNow();
    });
    return () => sub.remove();
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor} onBeforeLift={onRestored}>
            {ready ? (
              <>
                <StatusBarSettings
                  translucent
                  hidden={false}
                  backgroundColor="transparent"
                  barStyle="dark-content"
                />
                <RootStack />
                {/* After the root stack, so it floats over every screen. */}
                <MusicPanelSlot />
              </>
            ) : null}
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
