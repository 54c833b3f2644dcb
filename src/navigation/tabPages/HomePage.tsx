/*
 * Draws the home tab: the main header over a web view of the site's home page. A double press of
 * the tab and a change of signed-in user both emit on the event name handed to the web view, so
 * the three must stay the same.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { urls } from '@/core/config';
import { tabPageEvents } from '@/navigation/doublePress';
import { MainHeader } from '@/navigation/MainHeader';
import { SafeHeader } from '@/ui';
import { WebPageView } from '@/webhost/WebPageView';

import { useReloadOnUserChange } from './useReloadOnUserChange';
import { useTabDoublePress } from './useTabDoublePress';

export function HomePage(): React.JSX.Element {
  useTabDoublePress('home');
  useReloadOnUserChange(tabPageEvents.home.eventName);
  return (
    <View style={styles.page}>
      <SafeHeader component={MainHeader} />
      <WebPageView uri={urls.home} hideHeader globalEventName={tabPageEvents.home.eventName} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
