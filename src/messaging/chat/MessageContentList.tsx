import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getUrl, qzrAPI } from '@/core/api';
import { host, urls } from '@/core/config';
import { deviceChannel } from '@/core/deviceChannel';
import { DeviceEvent } from '@/core/events';
import { isRecord, textOrEmpty } from '@/core/guards';
import { toast } from '@/core/toast';
import { debugLog, messageOf } from '@/platform/log';
import { PageHeader } from '@/ui';
import type { ScreenProps } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';
import { WebPageView } from '@/webhost/WebPageView';

import { chatFeed } from './chatFeed';
import {
  insertMessageScript,
  refreshChatScript,
  socketIdScript,
  withdrawnScript,
} from './chatScripts';

const q = (v: string) => encodeURIComponent(v);

function chatPageUrl(type: string, uid: string): string {
  return `${urls.messageContentList}?type=${q(type)}&uid=${q(uid)}`;
}

/** One conversation: the site's chat page under a header with the partner's name. */
export function MessageContentList(props: ScreenProps<'MessageContentList'>): React.JSX.Element {
  const { navigation, route } = props;
  const own = useAppNavigation(props);
  const params: Record<string, unknown> = isRecord(route.params) ? route.params : {};
  const uid = textOrEmpty(params.uid);
  const type = textOrEmpty(params.type);
  const name = textOrEmpty(params.name);
  const [partner, setPartner] = useState('');

  useEffect(() => {
    if (type !== 'UTU' || uid === '') return;
    let live = true;
    qzrAPI(`${host}/u/${q(uid)}?from=message`, 'GET')
      .then((reply: unknown) => {
        if (
          live &&
          isRecord(reply) &&
          typeof reply.targetUserName === 'string' &&
          reply.targetUserName !== ''
        )
          setPartner(reply.targetUserName);
      })
      .catch((e: unknown) => {
        if (live) toast(e);
      });
    return () => {
      live = false;
    };
  }, [type, uid]);

  // This screen's own page: every open chat hears every message, and each page keeps
  // its own conversation's. A page covered by another screen that heard something, or
  // that was open across a lost connection, catches up when it is shown again.
  const send = useRef<((script: string) => void) | null>(null);
  const behind = useRef(false);
  // Scripts run while the page loads reach the loading document only: the loaded page
  // (its sender comes at each load end) catches up when anything was heard since the last.
  const heardSinceLoad = useRef(false);
  const run = useCallback((script: string) => {
    const sender = send.current;
    if (!sender) return;
    try {
      sender(script);
    } catch (e) {
      debugLog('chat page script not run:', messageOf(e));
    }
  }, []);
  const catchUp = useCallback(() => {
    behind.current = false;
    run(socketIdScript(chatFeed.socketId));
    run(refreshChatScript);
  }, [run]);

  useEffect(() => {
    const heard = () => {
      heardSinceLoad.current = true;
      if (!navigation.isFocused()) behind.current = true;
    };
    const subs = [
      deviceChannel.on(DeviceEvent.socketMessage, (p) => {
        heard();
        run(insertMessageScript(p.message, p.localId));
      }),
      deviceChannel.on(DeviceEvent.socketWithdrawn, (p) => {
        heard();
        run(withdrawnScript(p.messageId));
      }),
      deviceChannel.on(DeviceEvent.socketConnect, (p) => {
        if (p.localSocketId !== undefined) chatFeed.socketId = p.localSocketId;
      }),
      deviceChannel.on(DeviceEvent.socketResumed, () => {
        if (navigation.isFocused()) catchUp();
        else behind.current = true;
      }),
    ];
    const focus = navigation.addListener('focus', () => {
      if (behind.current) catchUp();
    });
    return () => {
      subs.forEach((sub) => sub.remove());
      focus();
    };
  }, [navigation, run, catchUp]);

  const takeSender = useCallback(
    (sender: (script: string) => void) => {
      send.current = sender;
      if (heardSinceLoad.current) {
        heardSinceLoad.current = false;
        catchUp();
      } else run(socketIdScript(chatFeed.socketId));
    },
    [run, catchUp],
  );

  // The app draws under the navigation bar; the chat page's input must end above it.
  const { bottom } = useSafeAreaInsets();

  // The page view gets no route params: a chat entry's fields are the site's, not page settings.
  const pageRoute = useMemo(() => ({ key: route.key, name: route.name }), [route.key, route.name]);
  const uri = useMemo(() => chatPageUrl(type, uid), [type, uid]);

  return (
    <View testID="page-area" style={[styles.page, { paddingBottom: bottom }]}>
      <PageHeader
        navigation={own}
        headerCenter={{ title: partner || name || '加载中...' }}
        headerRight={
          type === 'UTU'
            ? {
                icon: 'perm-identity',
                label: '用户资料',
                onClick: () => own.push('Webview', { uri: getUrl('messageUserDetail', q(uid)) }),
              }
            : { hidden: true }
        }
      />
      <WebPageView
        navigation={navigation}
        route={pageRoute}
        uri={uri}
        hideHeader
        canRefresh={false}
        getSendMessageMethod={takeSender}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
