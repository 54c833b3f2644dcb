import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getUrl, qzrAPI } from '../../core/api';
import { toast } from '../../core/toast';
import { host, urls } from '../../core/config';
import { DeviceEvent } from '../../core/events';
import { deviceEvents } from '../../platform/deviceEvents';
import { PageHeader } from '../../ui';
import type { ScreenProps } from '../../ui/routes';
import { WebPageView } from '../../webhost/WebPageView';
import { isRecord } from '../../core/guards';
import { chatFeed, runInChatPage } from './chatFeed';
import { insertMessageScript, socketIdScript, withdrawnScript } from './chatScripts';

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
const q = (v: string) => encodeURIComponent(v);

function chatPageUrl(type: string, uid: string): string {
  return `${urls.messageContentList}?type=${q(type)}&uid=${q(uid)}`;
}

/** One conversation: the site's chat page under a header with the partner's name. */
export function MessageContentList({
  navigation,
  route,
}: ScreenProps<'MessageContentList'>): React.JSX.Element {
  const params: Record<string, unknown> = isRecord(route.params) ? route.params : {};
  const uid = textOf(params.uid);
  const type = textOf(params.type);
  const name = textOf(params.name);
  const [partner, setPartner] = useState('');

  useEffect(() => {
    if (type !== 'UTU') return;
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
      .catch((e: unknown) => toast(e));
    return () => {
      live = false;
    };
  }, [type, uid]);

  const ownSender = useRef<((script: string) => void) | null>(null);
  // Every open chat screen hears the socket, but the shared sender reaches one page: only its screen runs the script.
  const holdsPage = () => chatFeed.sender === ownSender.current;

  useEffect(() => {
    const subs = [
      deviceEvents.addListener(DeviceEvent.socketMessage, (p) => {
        if (isRecord(p) && holdsPage()) runInChatPage(insertMessageScript(p.message, p.localId));
      }),
      deviceEvents.addListener(DeviceEvent.socketWithdrawn, (p) => {
        if (isRecord(p) && holdsPage()) runInChatPage(withdrawnScript(p.messageId));
      }),
      deviceEvents.addListener(DeviceEvent.socketConnect, (p) => {
        if (isRecord(p) && typeof p.localSocketId === 'string') chatFeed.socketId = p.localSocketId;
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);

  const takeSender = useCallback((send: (script: string) => void) => {
    ownSender.current = send;
    chatFeed.sender = send;
    runInChatPage(socketIdScript(chatFeed.socketId));
  }, []);

  // A chat screen closed above this one left its own, now dead, sender behind.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const send = ownSender.current;
        if (send && chatFeed.sender !== send) takeSender(send);
      }),
    [navigation, takeSender],
  );

  // The app draws under the navigation bar; the chat page's input must end above it.
  const { bottom } = useSafeAreaInsets();

  // The page view gets no route params: a chat entry's fields are the site's, not page settings.
  const pageRoute = useMemo(() => ({ key: route.key, name: route.name }), [route.key, route.name]);
  const uri = useMemo(() => chatPageUrl(type, uid), [type, uid]);

  return (
    <View testID="page-area" style={[styles.page, { paddingBottom: bottom }]}>
      <PageHeader
        navigation={navigation}
        headerCenter={{ title: partner || name || '加载中...' }}
        headerRight={
          type === 'UTU'
            ? {
                icon: 'perm-identity',
                onClick: () =>
                  navigation.push('Webview', { uri: getUrl('messageUserDetail', q(uid)) }),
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
