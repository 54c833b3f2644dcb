/*
 * Draws a thin warning strip from the store's socket status: the component reads that one field,
 * leaves early while connected, and otherwise shows an icon beside the translated text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';

import { translateSocketStatus } from './messageService';

/** The connection strip over each message list; nothing while connected. */
export function SocketStatusBar(): React.JSX.Element | null {
  const status = useAppSelector((state) => state.socketStatus);
  // Any status other than this exact string shows the strip; one without a translation leaves the
  // icon beside blank text.
  if (status === 'connect') return null;
  return (
    <View testID="socket-status" style={styles.strip}>
      <MaterialIcons name="error" size={15} color="#ff5856" aria-hidden />
      <Text testID="socket-status-text" style={styles.text}>
        {' '}
        {translateSocketStatus(status) ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 20,
    width: '100%',
    backgroundColor: 'rgba(255,0,0,0.15)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 13, color: '#777' },
});
