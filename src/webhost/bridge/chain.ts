import { CommandChain } from './CommandChain';
import type { WebViewContext } from './types';

/** The one command chain of the process. */
export const commandChain = new CommandChain<WebViewContext>();
