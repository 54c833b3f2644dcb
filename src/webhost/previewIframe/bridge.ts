// The web preview's stand-in for the phone's page bridge object, put into a same-origin frame.

export interface FrameLike {
  ReactNativeWebView?: { postMessage(text: unknown): void };
  location: { href: string };
}

/**
 * Defines `ReactNativeWebView.postMessage` in the frame unless it is there.
 * Each message is delivered with the frame's address at the time it was posted.
 * Returns true when it installed the object.
 */
export function installFrameBridge(
  win: FrameLike,
  deliver: (text: string, href: string) => void,
): boolean {
  if (win.ReactNativeWebView) return false;
  const bridge = {
    postMessage(text: unknown) {
      let href = '';
      try {
        href = String(win.location.href);
      } catch {
        href = '';
      }
      deliver(String(text), href);
    },
  };
  try {
    Object.defineProperty(win, 'ReactNativeWebView', {
      value: bridge,
      configurable: true,
      enumerable: false,
      writable: false,
    });
  } catch {
    win.ReactNativeWebView = bridge;
  }
  return true;
}
