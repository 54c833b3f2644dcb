import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { repairDownloads } from './core/downloadRepair';
import { addKeyboardListener, removeKeyboardListener } from './core/keyboardStatus';
import { launchMark } from './core/launchMarks';
import { launchWait } from './core/launchWait';
import { flushQueued } from './core/paintBatch';
import { PersistGate } from './core/persistGate';
import { getStore, readState } from './core/store';
import { appStatePort } from './platform/appState';
import { cookieStore } from './platform/cookies';
import { KeyboardRoot } from './platform/keyboardSpace';
import { LaunchReveal } from './platform/launchReveal';
import { debugLog, messageOf } from './platform/log';
import { splash } from './platform/splash';
import { loadScreens, type ScreensModule } from './screensLoader';
import { clearLeftovers } from './services/tempFiles';
import { RecoveryBoundary } from './ui/RecoveryBoundary';

splash.preventAutoHide().catch(() => undefined);

const { store, persistor } = getStore();

// A throw before the tabs are up would otherwise leave the splash over the recovery view.
const hideSplash = () => void splash.hide().catch(() => undefined);

let restored = false;
function onRestored(): void {
  // A "重试" at the root lifts the gate again; running downloads must not be marked failed then.
  if (restored) return;
  restored = true;
  launchMark('restored');
  repairDownloads(readState());
  void clearLeftovers();
}

const RETRY_MS = 2000;

/** The screens' module, fetched again after a failure for as long as `alive` holds. */
function loadScreensUntil(alive: () => boolean): Promise<ScreensModule> {
  return loadScreens().catch((e: unknown) => {
    debugLog(`screens not loaded, trying again: ${messageOf(e)}`);
    return new Promise<ScreensModule>((resolve, reject) =>
      setTimeout(() => (alive() ? resolve(loadScreensUntil(alive)) : reject(e)), RETRY_MS),
    );
  });
}

export default function App(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  const [screens, setScreens] = useState<React.ReactNode>(null);

  // The wait starts as the root's first display is committed, not after the browser
  // has painted it and come back for the passive effects.
  useLayoutEffect(() => {
    let alive = true;
    launchMark('waitStart');
    // Screens and commands are registered, the first screen's modules run, and the screens
    // are rendered hidden once the saved copy is in, all while the wait is on.
    const prepared = loadScreensUntil(() => alive).then(
      (loaded) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            if (!alive) return;
            loaded.startSubsystems();
            loaded.loadFirstScreenModules(() => alive);
            setScreens(loaded.screens);
            resolve();
          }, 0),
        ),
    );
    launchWait()
      .then((spent) => {
        launchMark('waited');
        debugLog(`launchTime: ${spent} ms`);
        return prepared;
      })
      .then(() => alive && setReady(true))
      // Only a root gone before its screens arrived gets here.
      .catch(() => undefined);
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

  // The root's first display holds only the gate, so it comes as early as it can: the
  // wait starts then.
  return (
    <KeyboardRoot>
      <RecoveryBoundary where="the app" onError={hideSplash}>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor} onBeforeLift={onRestored}>
            <LaunchReveal shown={ready}>{screens}</LaunchReveal>
          </PersistGate>
        </Provider>
      </RecoveryBoundary>
    </KeyboardRoot>
  );
}
