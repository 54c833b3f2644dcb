import { idText } from '@/core/guards';
import { debugLog } from '@/platform/log';
import type { AppNavigationState } from '@/ui/routing/routes';
import type { CommandType } from '@/webhost/bridge/registry';
import type { CommandHandler } from '@/webhost/bridge/types';

/** The chat screen nearest the top of the stack, if one is open. */
function openChatParams(
  state: AppNavigationState | undefined,
): Record<string, unknown> | undefined {
  const route = state?.routes.findLast((r) => r.name === 'MessageContentList');
  return route ? ((route.params ?? {}) as Record<string, unknown>) : undefined;
}

/** The page commands that messaging answers. */
export const messagingCommands: Partial<Record<CommandType, CommandHandler>> = {
  toChat(data) {
    const uid = idText(data.uid);
    const type = typeof data.type === 'string' && data.type !== '' ? data.type : undefined;
    if (!uid || !type) {
      debugLog('toChat refused: no uid or type');
      return;
    }
    const params = { uid, type, name: typeof data.name === 'string' ? data.name : undefined };
    const open = openChatParams(this.navigation.getState());
    // Navigating brings back an open chat screen, whose page stays that chat's: another partner gets a screen of its own.
    if (open && (idText(open.uid) !== uid || open.type !== type))
      this.navigation.push('MessageContentList', params);
    else this.navigation.navigate('MessageContentList', params);
  },
  selectLocation(data) {
    this.navigation.navigate('Location', {
      done: (location: unknown) => data.webCallback({ location }),
    });
  },
};
