/*
 * Records alerts instead of drawing them, and lets a test press a button on the newest one.
 */
import type { AlertButton, AlertOptions, AlertPort } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export const alertPort = {
  /** Every dialog shown, oldest first. */
  shown: [] as ShownAlert[],
  alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void {
    // The list is copied, so later changes to the caller's array do not alter the record.
    alertPort.shown.push({ title, message, buttons: [...(buttons ?? [])], options });
  },
  /** Presses the button with this text on the latest dialog, as the user would. */
  press(text: string): void {
    const last = alertPort.shown[alertPort.shown.length - 1];
    if (!last) throw new Error(`alert fake: no dialog shown to press "${text}" on`);
    const button = last.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(
        `alert fake: no button "${text}" (has ${last.buttons.map((b) => `"${b.text}"`).join(', ')})`,
      );
    }
    // The dialog stays in shown after a press, so it can be pressed again until reset.
    button.onPress?.();
  },
  reset(): void {
    alertPort.shown = [];
  },
} satisfies AlertPort & Record<string, unknown>;
