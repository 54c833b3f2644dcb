import { isQzrUrl } from '@/core/api';
import { isRecord } from '@/core/schemas/read';
import { debugLog, messageOf } from '@/platform/log';

import { pageCallbackScript } from './callbackScript';
import { commandChain } from './chain';
import { bridgeMessage } from './payloads';
import type { BridgeData, WebViewContext } from './types';

/** The start script posts these in every page, on the site or not. */
const OPEN_TYPES = new Set(['scroll', 'webOnLoad']);

export interface ParsedMessage {
  type: string;
  data: Record<string, unknown>;
  webFunctionId?: unknown;
}

/** A bridge message, or a text saying why it was refused. */
export function parseBridgeMessage(text: string): ParsedMessage | string {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!isRecord(record)) return 'not a JSON object';
  const message = bridgeMessage.try(record);
  if (!message.ok)
    return typeof record.type === 'string' && record.type !== ''
      ? `data of "${record.type}" is not a record`
      : 'no type';
  const { type, data, webFunctionId } = message.value;
  return { type, data: { ...(data ?? {}) }, webFunctionId };
}

/**
 * The posting frame must be the site's, and so must the view's own top document:
 * a site page framed by a foreign one posts from a site frame too.
 */
export function isTrusted(type: string, frameUrl: string, pageUrl?: string): boolean {
  if (OPEN_TYPES.has(type)) return true;
  return isQzrUrl(frameUrl) && (pageUrl === undefined || isQzrUrl(pageUrl));
}

/**
 * One posted text: parse, add the page callback, check the posting frame,
 * then run the command with the view as its context.
 */
export function receiveBridgeMessage(
  text: string,
  frameUrl: string,
  context: WebViewContext,
): void {
  const parsed = parseBridgeMessage(text);
  if (typeof parsed === 'string') {
    debugLog(
      `bridge message dropped (${parsed}):`,
      text.length > 200 ? `${text.slice(0, 200)}…` : text,
    );
    return;
  }
  const { type, webFunctionId } = parsed;
  if (!isTrusted(type, frameUrl, context.pageUrl)) {
    debugLog(`bridge message "${type}" dropped: not from the site's own page`);
    return;
  }
  const data: BridgeData = {
    ...parsed.data,
    webCallback: (result?: unknown) => {
      // The user may have followed a link out while the command ran: the site's data stays with the site.
      if (!isQzrUrl(context.pageUrl)) {
        debugLog(`answer to "${type}" dropped: the view no longer shows a site page`);
        return;
      }
      context.injectJavaScript(pageCallbackScript(webFunctionId, result));
    },
  };
  try {
    commandChain.emit(type, data, context);
  } catch (e) {
    // A page must not be able to bring the app down with odd arguments.
    debugLog(`bridge command "${type}" failed:`, messageOf(e));
  }
}
