import { scriptSafeJson } from '@/webhost/bridge/callbackScript';

// Every value is quoted as JSON: an id or message from the socket runs no code of its own.
// Records go in as JSON text for the page's JSON.parse: as an object literal, an own
// "__proto__" key in socket data would set the prototype instead of a key.

function recordScript(value: unknown): string {
  return value !== null && typeof value === 'object'
    ? `JSON.parse(${scriptSafeJson(JSON.stringify(value))})`
    : scriptSafeJson(value);
}

/** What the page gets when a message carries no local id: no id the page ever made. */
const NO_LOCAL_ID = '';

export function socketIdScript(socketId: string): string {
  return `window.app.socketId = ${scriptSafeJson(String(socketId))};`;
}

export function insertMessageScript(message: unknown, localId: unknown): string {
  const id =
    typeof localId === 'string' || typeof localId === 'number' ? String(localId) : NO_LOCAL_ID;
  return `window.app.insertMessage(${recordScript(message ?? null)}, ${scriptSafeJson(id)})`;
}

/** Digits that read back as the same number: no leading zero, nothing beyond 2^53 − 1. */
function isExactNumber(digits: string): boolean {
  return /^(0|[1-9]\d*)$/.test(digits) && Number.isSafeInteger(Number(digits));
}

/** A numeric id goes in as its digits, so 42 and "42" give exactly `window.app.onWithdrawn(42)`. */
export function withdrawnScript(messageId: unknown): string {
  let arg: string;
  if (typeof messageId === 'number' && Number.isFinite(messageId)) arg = String(messageId);
  else if (typeof messageId === 'string' && isExactNumber(messageId)) arg = messageId;
  else arg = recordScript(messageId === undefined ? null : messageId);
  return `window.app.onWithdrawn(${arg})`;
}

/** Brings the page up to date from the site: its own fetch where it has one, else a reload. */
export const refreshChatScript =
  "(function(){var a=window.app;if(a&&typeof a.refresh==='function')a.refresh();else location.reload();})();";
