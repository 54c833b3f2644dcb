import { updateMessageList } from '@/messaging/messageService';
import { debugLog, messageOf } from '@/platform/log';

/**
 * The drawer panel's refresh at sign-in: the message lists are fetched the first
 * time the panel is drawn with a user, and again only after it was drawn without one.
 */
export function createSignInRefresh(
  refresh: () => Promise<unknown> | void,
): (hasUser: boolean) => void {
  let pending = true;
  return (hasUser) => {
    if (!hasUser) {
      pending = true;
      return;
    }
    if (!pending) return;
    pending = false;
    Promise.resolve()
      .then(refresh)
      .catch((e: unknown) => debugLog('message lists not refreshed:', messageOf(e)));
  };
}

// One flag for the whole process, set at launch.
export const drawerPanelDrawn = createSignInRefresh(() => updateMessageList());
