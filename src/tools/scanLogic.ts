/** The scanning window: 300 square, 180 below the top, 56 in from the right. */
export const scanWindow = { top: 180, side: 56, size: 300 } as const;

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The window as fractions of the screen, for cameras whose region of interest is
 * measured in the sensor's landscape frame: x and width along the screen height,
 * y and height along its width.
 */
export function regionOfInterest({ width, height }: ScreenSize): {
  x: number;
  y: number;
  width: number;
  height: number;
} {
  return {
    x: scanWindow.top / height,
    y: scanWindow.side / width,
    width: scanWindow.size / height,
    height: scanWindow.size / width,
  };
}

/**
 * The address a scanned text opens, or null when it may not open a page view.
 * The text is parsed as a browser parses an address (blanks and control
 * characters around it and tabs or newlines inside are dropped, so
 * "java\tscript:" is script), and only http and https pass.
 */
function openableAddress(text: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

export type CodeVerdict = { open: string } | 'refuse' | 'ignore';

/** Takes at most one code in the scanner's life; refused texts do not count. */
export class CodeLock {
  private taken = false;
  private readonly refused = new Set<string>();

  /** The address for the first openable code, 'refuse' the first time another text is seen, else 'ignore'. */
  offer(text: string): CodeVerdict {
    if (this.taken) return 'ignore';
    const address = openableAddress(text);
    if (address === null) {
      if (this.refused.has(text)) return 'ignore';
      this.refused.add(text);
      return 'refuse';
    }
    this.taken = true;
    return { open: address };
  }
}
