import { useEffect, useRef } from 'react';

import { deviceChannel } from '@/core/deviceChannel';
import { useAppSelector } from '@/core/hooks';

/**
 * Pages that show who is signed in reload when someone signs in or out; a
 * refresh of the same user's details is no reason to.
 */
export function useReloadOnUserChange(globalEventName: string): void {
  const uid = useAppSelector((state) => (state.user ? String(state.user.uid ?? '') : null));
  const shown = useRef(uid);
  useEffect(() => {
    if (shown.current === uid) return;
    shown.current = uid;
    deviceChannel.emitToPage(globalEventName, { operation: 'reloadWebView' });
  }, [uid, globalEventName]);
}
