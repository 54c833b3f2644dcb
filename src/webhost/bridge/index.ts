export { CommandChain } from './CommandChain';
export { commandChain } from './chain';
export { commandOrder, commandTable, registerCommand } from './commands';
export type { CommandType } from './commands';
export { pageCallbackScript, scriptSafeJson } from './callbackScript';
export { isTrusted, parseBridgeMessage, receiveBridgeMessage } from './receive';
export type { BridgeData, BridgeNavigation, CommandHandler, PageType, WebPageState, WebViewContext } from './types';
