import { host } from '@/core/config';
import { eventBus } from '@/core/eventBus';
import { BusEvent } from '@/core/events';
import { kvStore } from '@/platform/kvStore';
import { debugLog } from '@/platform/log';

export const SEARCH_HISTORY_KEY = 'searchHistory';

export interface SearchHistoryEntry {
  text: string;
  key: string;
}

/** The stored text as entries; anything that is not a list of entries reads as empty. */
function parseHistory(stored: string | null): SearchHistoryEntry[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    debugLog('search history is not JSON, read as empty');
    return [];
  }
  if (!Array.isArray(value)) {
    debugLog('search history is not a list, read as empty');
    return [];
  }
  const entries = value.filter(
    (e): e is { text: string } =>
      !!e && typeof e === 'object' && typeof (e as { text?: unknown }).text === 'string',
  );
  if (entries.length !== value.length)
    debugLog(`search history: ${value.length - entries.length} broken entries skipped`);
  return entries.map((e) => ({ text: e.text, key: e.text }));
}

export async function readHistory(): Promise<SearchHistoryEntry[]> {
  return parseHistory(await kvStore.getItem(SEARCH_HISTORY_KEY));
}

// Every change reads, changes and writes the whole list; two at once would each
// write their own copy and lose the other's entry. They run one after another.
let changes: Promise<unknown> = Promise.resolve();

function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = changes.then(change, change);
  changes = run.catch(() => undefined);
  return run;
}

async function writeHistory(entries: SearchHistoryEntry[]): Promise<void> {
  await kvStore.setItem(SEARCH_HISTORY_KEY, JSON.stringify(entries));
  eventBus.emit(BusEvent.searchHistoryUpdate);
}

/** Puts the text at the front: an entry with exactly this text moves there, else a new one. */
export function rememberSearch(text: string): Promise<void> {
  return inTurn(async () => {
    const entries = await readHistory();
    const at = entries.findIndex((e) => e.text === text);
    const entry = at >= 0 ? entries.splice(at, 1)[0] : { text, key: text };
    await writeHistory([entry, ...entries]);
  });
}

export function removeHistoryEntry(index: number): Promise<void> {
  return inTurn(async () => {
    const entries = await readHistory();
    if (index < 0 || index >= entries.length) {
      debugLog(`search history has no entry ${index}, nothing removed`);
      return;
    }
    entries.splice(index, 1);
    await writeHistory(entries);
  });
}

export function clearHistory(): Promise<void> {
  return inTurn(async () => {
    await kvStore.setItem(SEARCH_HISTORY_KEY, '[]');
    eventBus.emit(BusEvent.searchHistoryUpdate);
  });
}

// Letters, digits and the marks and delimiters a URI may carry as they are.
// "&", "#" and "+" are escaped as well: the site would otherwise cut the text
// at "&" or "#" and read "+" as a space.
const KEPT = /^[A-Za-z0-9\-_.!~*'();/?:@=$,]$/;

/** The search text for the results address, percent-encoded as UTF-8. */
function encodeSearchText(text: string): string {
  let out = '';
  for (const ch of text) {
    if (KEPT.test(ch)) {
      out += ch;
      continue;
    }
    try {
      out += encodeURIComponent(ch);
    } catch {
      // A lone surrogate has no UTF-8 form.
      out += '%EF%BF%BD';
    }
  }
  return out;
}

export function searchResultsUrl(text: string): string {
  return `${host}/search?c=${encodeSearchText(text)}`;
}
