/*
 * Shows the signed-in user's own site page, or a login prompt while there is no user. Signing in
 * or out swaps one for the other, so the web view is mounted anew at each sign-in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { urls } from '@/core/config';
import { useAppSelector } from '@/core/hooks';
import { tabPageEvents } from '@/navigation/doublePress';
import { LoginPrompt } from '@/ui';
import { WebPageView } from '@/webhost/WebPageView';

import { useTabDoublePress } from './useTabDoublePress';

/** The personal page: no header of any kind, the site page starts at the top. */
export function ProfilePage(): React.JSX.Element {
  // Stays above the early return, as hooks must run in the same order on every render.
  useTabDoublePress('profile');
  const user = useAppSelector((state) => state.user);
  if (!user) return <LoginPrompt />;
  return (
    <View style={styles.page}>
      <WebPageView uri={urls.my} hideHeader globalEventName={tabPageEvents.profile.eventName} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
