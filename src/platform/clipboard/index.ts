import type * as ClipboardModule from 'expo-clipboard';

import { debugLog, messageOf } from '@/platform/log';
import { loadNative, missingError } from '@/platform/native';

import type { ClipboardPort } from './types';

type Clipboard = typeof ClipboardModule;

function lib(): Clipboard | undefined {
  return loadNative<Clipboard>('ExpoClipboard', () => require('expo-clipboard'));
}

export const clipboard: ClipboardPort = {
  async getString() {
    const c = lib();
    if (!c) throw missingError('ExpoClipboard');
    return c.getStringAsync();
  },
  setString(text) {
    const c = lib();
    if (!c) return;
    c.setStringAsync(text).catch((e: unknown) => debugLog('clipboard write failed:', messageOf(e)));
  },
};
