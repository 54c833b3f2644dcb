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

/** Texts a web page view must never be handed: they run script or read the phone's files. */
function isRefusedAddress(text: string): boolean {
  // Browsers skip leading blanks and control characters before the scheme.
  const scheme = text.replace(/^[\u0000-\u0020]+/, '').toLowerCase();
  return scheme.startsWith('javascript:') || scheme.startsWith('file:');
}

/** Takes at most one code in the scanner's life; refused texts do not count. */
export class CodeLock {
  private taken = false;
  private readonly refused = new Set<string>();

  /** 'open' for the first acceptable code, 'refuse' the first time an unsafe text is seen, else 'ignore'. */
  offer(text: string): 'open' | 'refuse' | 'ignore' {
    if (this.taken) return 'ignore';
    if (isRefusedAddress(text)) {
      if (this.refused.has(text)) return 'ignore';
      this.refused.add(text);
      return 'refuse';
    }
    this.taken = true;
    return 'open';
  }
}
