// How a load in the web preview's frame ended, read from the frame itself: an
// iframe reports neither network failures nor HTTP statuses, and asking the
// server a second time would double every page load.

export interface LoadedFrame {
  location: { href: string };
  performance?: { getEntriesByType(type: string): unknown[] };
}

export type FrameLoadOutcome =
  | { kind: 'loaded' }
  | { kind: 'httpError'; statusCode: number }
  | { kind: 'unreachable'; detail: string }
  /** A foreign page: the preview cannot look into it. */
  | { kind: 'unknown' };

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/**
 * @param frame the frame's window when the preview can reach it, else null
 * @param expected the address the load went to, when known
 * @param own the preview's own address
 */
export function frameLoadOutcome(
  frame: LoadedFrame | null,
  expected: string | null,
  own: string,
): FrameLoadOutcome {
  const ownOrigin = originOf(own, own);
  if (!frame) {
    // A same-origin address that ends unreachable shows the browser's own error page.
    if (expected !== null && originOf(expected, own) === ownOrigin)
      return { kind: 'unreachable', detail: `no answer from ${expected}` };
    return { kind: 'unknown' };
  }
  let status = 0;
  try {
    const entry = frame.performance?.getEntriesByType('navigation')[0] as
      { responseStatus?: unknown } | undefined;
    if (typeof entry?.responseStatus === 'number') status = entry.responseStatus;
  } catch {
    status = 0;
  }
  if (status >= 400) return { kind: 'httpError', statusCode: status };
  return { kind: 'loaded' };
}

/** The text shown on the error cover; the technical detail goes to the debug log. */
export const unreachableText = '无法连接到服务器';
