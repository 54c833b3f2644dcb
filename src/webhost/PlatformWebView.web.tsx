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

import { backSpentInFrame } from '@/platform/backButton/index.web';
import { debugLog, messageOf } from '@/platform/log';

import type { PlatformWebViewHandle, PlatformWebViewProps } from './PlatformWebView.types';
import { installFrameBridge } from './previewIframe/bridge';
import {
  type FrameNavigateEvent,
  type FramePost,
  replaceInsteadOfPush,
  submitInto,
} from './previewIframe/history';
import { frameLoadOutcome, unreachableText } from './previewIframe/load';
import { relayFramePointer } from './previewIframe/pointer';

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
    // The browser's own broken-page picture is never shown: the frame is hidden until a
    // page is in it, and from the moment its error page is; the failure is reported then,
    // not at the load's end.
    const [broken, setBroken] = useState(true);
    const brokenRef = useRef(false);
    brokenRef.current = broken;
    // A frame holding the error page is made anew to load again: until the next page
    // arrives it would still hold the error page, which would read as a second failure.
    const [frameRound, setFrameRound] = useState(0);
    const reported = useRef(false);
    // A new load may fail again: the frame stays hidden until a document of its own is in it.
    const newLoad = useCallback(() => {
      reported.current = false;
    }, []);
    const reportUnreachable = useCallback((detail: string) => {
      setBroken(true);
      if (reported.current) return;
      reported.current = true;
      debugLog('page not reached:', detail);
      propsRef.current.onError?.({ description: unreachableText, code: -1 });
    }, []);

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

    const install = useCallback(
      (win: FrameWindow) => {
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
            newLoad();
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
      },
      [newLoad],
    );

    const watch = useCallback(() => {
      if (watcher.current !== null) return;
      watcher.current = setInterval(() => {
        const frame = frameRef.current;
        const win = reachable(frame);
        if (win && win.location.href !== 'about:blank') setBroken(false);
        if (win && !win.ReactNativeWebView) install(win);
        else if (!win && frame?.contentWindow) {
          // A document we cannot look into, where one of ours was going: the error page.
          const outcome = frameLoadOutcome(null, expected.current, window.location.href);
          if (outcome.kind === 'unreachable') reportUnreachable(outcome.detail);
          else setBroken(false);
        }
      }, POLL_MS);
    }, [install, reportUnreachable]);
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
      newLoad();
      propsRef.current.onLoadStart?.();
    }, [uri, newLoad]);

    useEffect(() => {
      watch();
      return stopWatching;
    }, [watch, stopWatching]);

    useEffect(() => {
      if (!post) return;
      expected.current = post.url;
      newLoad();
      propsRef.current.onLoadStart?.();
      watch();
      submitInto(document, frameName, post);
    }, [post, frameName, watch, newLoad]);

    const onLoad = useCallback(() => {
      const win = reachable(frameRef.current);
      // A fresh frame's empty first document, before the form sent into it arrives.
      if (win && win.location.href === 'about:blank') return;
      stopWatching();
      const went = expected.current;
      const outcome = frameLoadOutcome(win, went, window.location.href);
      expected.current = null;
      if (outcome.kind !== 'unreachable') setBroken(false);
      if (outcome.kind === 'unreachable') {
        reportUnreachable(outcome.detail);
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
    }, [install, run, stopWatching, reportUnreachable]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: run,
        reload() {
          const win = reachable(frameRef.current);
          newLoad();
          propsRef.current.onLoadStart?.();
          watch();
          if (win) {
            expected.current = win.location.href;
            win.location.reload();
          } else if (brokenRef.current) {
            expected.current = propsRef.current.source.uri;
            setPost(null);
            setFrameRound((r) => r + 1);
          } else if (frameRef.current) {
            expected.current = propsRef.current.source.uri;
            frameRef.current.src = propsRef.current.source.uri;
          }
        },
      }),
      [run, watch, newLoad],
    );

    return (
      <View testID={props.testID} style={[{ overflow: 'hidden' }, props.style]}>
        {mounted
          ? createElement('iframe', {
              key: `${post?.n ?? 0}:${frameRound}`,
              ref: frameRef,
              name: frameName,
              src: post ? undefined : uri,
              onLoad,
              title: props.accessibilityLabel || '网页',
              sandbox: FRAME_SANDBOX,
              style: {
                border: 0,
                width: '100%',
                height: '100%',
                display: 'block',
                visibility: broken ? 'hidden' : 'visible',
              },
            })
          : null}
      </View>
    );
  },
);
