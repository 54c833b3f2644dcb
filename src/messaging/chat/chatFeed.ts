import { debugLog, messageOf } from '../../platform/log';

/** Shared by every chat screen: the page's script sender and the socket id it is told. */
export const chatFeed = {
  sender: null as ((script: string) => void) | null,
  socketId: `app:socket:id:${Date.now()}`,
};

/** Runs a script in the chat page shown now, if any; failures in the page are not ours. */
export function runInChatPage(script: string): void {
  const send = chatFeed.sender;
  if (!send) return;
  try {
    send(script);
  } catch (e) {
    debugLog('chat page script not run:', messageOf(e));
  }
}
