import { debugLog } from '@/platform/log';

import { commandChain } from './chain';
import type { CommandHandler } from './types';

/** Every bridge command type, in table order; those without a handler yet are ignored. */
export const commandOrder = [
  'webOnLoad',
  'scroll',
  'syncPageInfo',
  'openNewPage',
  'openNewPageAndClose',
  'openLoginPage',
  'openEditorPage',
  'login',
  'closeWebView',
  'logout',
  'viewImage',
  'getFiles',
  'delFile',
  'openFile',
  'longViewImage',
  'takePictureAndUpload',
  'takeVideoAndUpload',
  'toast',
  'toChat',
  'getKeyboardStatus',
  'takePictureAndSendToUser',
  'takeVideoAndSendToUser',
  'recordAudioAndSendToUser',
  'recordAudioAndUpload',
  'reloadWebView',
  'selectLocation',
  'disabledTabSwipe',
  'updateLocalUser',
  'updateMusicListAndPlay',
  'downloadFile',
  'consoleLog',
  'weChatPay',
] as const;

export type CommandType = (typeof commandOrder)[number];

const rank = (type: string): number => {
  const i = (commandOrder as readonly string[]).indexOf(type);
  return i < 0 ? commandOrder.length : i;
};

/** The registered commands, always in table order. */
export const commandTable: [CommandType, CommandHandler][] = [];

/** Adds a subsystem's commands, each at its place in the table and to the process's chain. */
export function registerCommands(commands: Partial<Record<CommandType, CommandHandler>>): void {
  for (const [type, handler] of Object.entries(commands) as [
    CommandType,
    CommandHandler | undefined,
  ][]) {
    if (!handler) continue;
    if (commandTable.some(([t]) => t === type)) {
      debugLog(`bridge command ${type} registered twice, the second one ignored`);
      continue;
    }
    let at = commandTable.findIndex(([t]) => rank(t) > rank(type));
    if (at < 0) at = commandTable.length;
    commandTable.splice(at, 0, [type, handler]);
    commandChain.use(type, handler);
  }
}
