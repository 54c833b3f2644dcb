import React, {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { View } from 'react-native';
import { debugLog, messageOf } from '../platform/log';
import { installFrameBridge } from './frameBridge';
import { frameLoadOutcome, unreachableText } from './frameLoad';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

export type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

const POLL_MS = 15;

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(text: unknown): void };
  eval(script: string): unknown;
};

/** The frame's window when it is on our origin; a foreign page can only be shown. */
function reachable(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return null;
  try {
    void win.document;
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

type NavigateEvent = Event & { destination?: { url?: string } };
type NavigationLike = { addEventListener(type: 'navigate', fn: (e: NavigateEvent) => void): void };

/**
 * The web preview's web view: a same-origin iframe that gets the page bridge
 * object as early as it can and reports loads, titles and errors the way the
 * phone's web view does.
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const propsRef = useRef(props);
    propsRef.current = props;
    const uri = props.source.uri;

    // Between a load's start and its end, a new document is looked for every few
    // milliseconds so the bridge object is there before the page's scripts need it.
    const watcher = useRef<ReturnType<typeof setInterval> | null>(null);
    const stopWatching = useCallback(() => {
      if (watcher.current !== null) clearInterval(watcher.current);
      watcher.current = null;
    }, []);
    const watchRef = useRef<() => void>(() => undefined);

    // Where the current load goes, so its end can tell an error page from a foreign site.
    const expected = useRef<string | null>(props.source.uri);

    const install = useCallback((win: FrameWindow) => {
      const fresh = installFrameBridge(win, (data, url) => {
        // Delivered after the page's own code, the way the phone delivers it.
        setTimeout(() => propsRef.current.onMessage?.({ data, url }), 0);
      });
      if (fresh) {
        const nav = (win as unknown as { navigation?: NavigationLike }).navigation;
        nav?.addEventListener('navigate', (e) => {
          expected.current = e.destination?.url ?? null;
        });
        win.addEventListener('pagehide', () => {
          propsRef.current.onLoadStart?.();
          watchRef.current();
        });
      }
    }, []);

    const watch = useCallback(() => {
      if (watcher.current !== null) return;
      watcher.current = setInterval(() => {
        const win = reachable(frameRef.current);
        if (win && !win.ReactNativeWebView) install(win);
      }, POLL_MS);
    }, [install]);
    watchRef.current = watch;

    const run = useCallback((script: string) => {
      const win = reachable(frameRef.current);
      if (!win) {
        debugLog('script not run: the page is not reachable from the preview');
        return;
      }
      try {
        win.eval(script);
      } catch (e) {
        debugLog('script failed in the page:', messageOf(e));
      }
    }, []);

    useEffect(() => {
      expected.current = uri;
      propsRef.current.onLoadStart?.();
    }, [uri]);

    useEffect(() => {
      watch();
      return stopWatching;
    }, [watch, stopWatching]);

    const onLoad = useCallback(() => {
      stopWatching();
      const win = reachable(frameRef.current);
      const outcome = frameLoadOutcome(win, expected.current, window.location.href);
      expected.current = null;
      if (outcome.kind === 'unreachable') {
        debugLog('page not reached:', outcome.detail);
        propsRef.current.onError?.({ description: unreachableText, code: -1 });
      } else if (outcome.kind === 'httpError') {
        propsRef.current.onHttpError?.({ statusCode: outcome.statusCode, description: '' });
      }
      if (!win) {
        propsRef.current.onLoadEnd?.({ title: '', url: propsRef.current.source.uri });
        return;
      }
      install(win);
      const script = propsRef.current.injectedJavaScript;
      if (script) run(script);
      propsRef.current.onLoadEnd?.({ title: win.document.title, url: win.location.href });
    }, [install, run, stopWatching]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: run,
        reload() {
          const win = reachable(frameRef.current);
          propsRef.current.onLoadStart?.();
          watch();
          if (win) {
            expected.current = win.location.href;
            win.location.reload();
          } else if (frameRef.current) {
            expected.current = propsRef.current.source.uri;
            frameRef.current.src = propsRef.current.source.uri;
          }
        },
      }),
      [run, watch],
    );

    return (
      <View testID={props.testID} style={[{ overflow: 'hidden' }, props.style]}>
        {createElement('iframe', {
          ref: frameRef,
          src: uri,
          onLoad,
          title: 'page',
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
        })}
      </View>
    );
  },
);
