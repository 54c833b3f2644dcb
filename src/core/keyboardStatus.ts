/*
 * Passes keyboard show and hide events to `setKeyboardStatus`, keeping its subscriptions in one
 * module-wide list.
 */
import { keyboard } from '@/platform/keyboard';
import type { Subscription } from '@/platform/types';

import { setKeyboardStatus } from './actions';

let keyboardSubs: Subscription[] = [];

export function addKeyboardListener(): void {
  // Drops earlier subscriptions first, so a repeated call does not report each event twice.
  removeKeyboardListener();
  keyboardSubs = [
    keyboard.addListener('show', () => setKeyboardStatus('show')),
    keyboard.addListener('hide', () => setKeyboardStatus('hide')),
  ];
}

export function removeKeyboardListener(): void {
  for (const sub of keyboardSubs) sub.remove();
  keyboardSubs = [];
}
