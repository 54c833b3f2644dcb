import { useCallback, useEffect, useState } from 'react';

import { onSiteBack } from '@/core/siteBack';

/**
 * For a picture from the site: once it failed to load, it is drawn anew (the `key`)
 * when the site is reachable again. Only a failed picture listens.
 */
export function usePictureRetry(): { key: number; onError: () => void } {
  const [failed, setFailed] = useState(false);
  const [key, setKey] = useState(0);
  useEffect(() => {
    if (!failed) return undefined;
    const subscription = onSiteBack(() => {
      setFailed(false);
      setKey((k) => k + 1);
    });
    return () => subscription.remove();
  }, [failed]);
  const onError = useCallback(() => setFailed(true), []);
  return { key, onError };
}
