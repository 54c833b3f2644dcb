import React, {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import { backSpentInFrame } from '../platform/backButton/index.web';
import { debugLog, messageOf } from '../platform/log';
import { installFrameBridge } from './previewIframe/bridge';
import {
  replaceInsteadOfPush,
  submitInto,
  type FrameNavigateEvent,
  type FramePost,
} from './previewIframe/history';
import { frameLoadOutcome, unreachableText } from './previewIframe/load';
import { relayFramePointer } from './previewIframe/pointer';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

export type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';

const POLL_MS = 15;

// What site pages need, and no top navigation: a frame inside a page (an advert, a
// foreign widget) must not replace the whole preview with one tap. Pop-ups leave the
// sandbox so a page opened in a new tab works as a page.
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  'allow-modals',
].join(' ');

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

type NavigationLike = {
  addEventListener(type: 'navigate', fn: (e: FrameNavigateEvent) => void): void;
};

// What the start script would post once a page has loaded; it cannot be run in a foreign page.
const foreignLoadMessage = JSON.stringify({ type: 'webOnLoad', data: { description: '' } });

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

    // A foreign page's own navigations do add history entries: how many, so that a
    // Back spent going back inside it can be handed to the app.
    const historyLength = useRef(typeof window === 'undefined' ? 0 : window.history.length);
    const foreignEntries = useRef(0);

    // A form the page sent goes again into a fresh frame, whose first load takes no history entry.
    const [post, setPost] = useState<(FramePost & { n: number }) | null>(null);
    // The frame is made once the view is mounted: a view rendered ahead, hidden and with
    // no effects run, must not load a page that nobody watches for the bridge. It is made
    // in a task of its own, so the screen around it is drawn without waiting for it.
    const [mounted, setMounted] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => setMounted(true), 0);
      return () => clearTimeout(timer);
    }, []);
    const frameName = `qzr-frame${useId().replace(/\W/g, '')}-${post?.n ?? 0}`;

    const install = useCallback((win: FrameWindow) => {
      const fresh = installFrameBridge(win, (data, url) => {
        // Delivered after the page's own code, the way the phone delivers it.
        setTimeout(() => propsRef.current.onMessage?.({ data, url }), 0);
      });
      if (fresh) {
        // The new document is in place: the view's own record of its top page follows it
        // before the page's scripts can post.
        propsRef.current.onLoadStart?.({ url: win.location.href });
        const nav = (win as unknown as { navigation?: NavigationLike }).navigation;
        nav?.addEventListener('navigate', (e) => {
          expected.current = e.destination?.url ?? null;
          // Leaving a frame's empty first document takes no history entry anyway.
          if (win.location.href === 'about:blank') return;
          replaceInsteadOfPush(e, {
            replace: (url) => win.location.replace(url),
            post: (sent) => setPost((last) => ({ ...sent, n: (last?.n ?? 0) + 1 })),
          });
        });
        relayFramePointer(win, () => frameRef.current);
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

    useEffect(() => {
      if (!post) return;
      expected.current = post.url;
      propsRef.current.onLoadStart?.();
      watch();
      submitInto(document, frameName, post);
    }, [post, frameName, watch]);

    const onLoad = useCallback(() => {
      const win = reachable(frameRef.current);
      // A fresh frame's empty first document, before the form sent into it arrives.
      if (win && win.location.href === 'about:blank') return;
      stopWatching();
      const went = expected.current;
      const outcome = frameLoadOutcome(win, went, window.location.href);
      expected.current = null;
      if (outcome.kind === 'unreachable') {
        debugLog('page not reached:', outcome.detail);
        propsRef.current.onError?.({ description: unreachableText, code: -1 });
      } else if (outcome.kind === 'httpError') {
        propsRef.current.onHttpError?.({ statusCode: outcome.statusCode, description: '' });
      }
      const length = window.history.length;
      const grew = length > historyLength.current;
      historyLength.current = length;
      if (!win && outcome.kind === 'unknown' && went === null) {
        // A load nobody here started: the page followed a link, or Back took it one step back.
        if (grew) foreignEntries.current += 1;
        else if (foreignEntries.current > 0) {
          foreignEntries.current -= 1;
          debugLog('Back went back inside a foreign page; handed to the app');
          backSpentInFrame();
          return;
        }
      }
      if (!win) {
        const url = went ?? propsRef.current.source.uri;
        if (outcome.kind !== 'unknown') {
          propsRef.current.onLoadEnd?.({ title: '', url });
          return;
        }
        // A foreign page cannot be looked into: its frame's own load is the end of the load,
        // and its address stands for the title the page keeps to itself.
        propsRef.current.onLoadEnd?.({ title: url, url });
        setTimeout(() => propsRef.current.onMessage?.({ data: foreignLoadMessage, url }), 0);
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
        {mounted
          ? createElement('iframe', {
              key: post?.n ?? 0,
              ref: frameRef,
              name: frameName,
              src: post ? undefined : uri,
              onLoad,
              title: props.accessibilityLabel || '网页',
              sandbox: FRAME_SANDBOX,
              style: { border: 0, width: '100%', height: '100%', display: 'block' },
            })
          : null}
      </View>
    );
  },
);
