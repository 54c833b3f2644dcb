import React, { useEffect, useRef, useState } from 'react';

import { debugLog, messageOf } from '@/platform/log';

import type { Persistor } from './persist';

interface Props {
  persistor: Persistor;
  /** Shown until the saved copy has been read. */
  loading?: React.ReactNode;
  /** Runs once the saved copy is in the store, before the children are shown. */
  onBeforeLift?: () => void | Promise<void>;
  children?: React.ReactNode;
}

/** Holds the children back until the saved state has been restored. */
export function PersistGate({
  persistor,
  loading = null,
  onBeforeLift,
  children,
}: Props): React.JSX.Element {
  const [lifted, setLifted] = useState(false);
  const beforeLift = useRef(onBeforeLift);
  beforeLift.current = onBeforeLift;

  useEffect(() => {
    let alive = true;
    let done = false;
    const check = () => {
      if (done || !persistor.getState().bootstrapped) return;
      done = true;
      stop();
      Promise.resolve()
        .then(() => beforeLift.current?.())
        .catch((e) => debugLog(`after the restore: ${messageOf(e)}`))
        .finally(() => alive && setLifted(true));
    };
    const stop = persistor.subscribe(check);
    check();
    return () => {
      alive = false;
      stop();
    };
  }, [persistor]);

  return <>{lifted ? children : loading}</>;
}
