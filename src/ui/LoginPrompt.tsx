/*
 * Draws a centred logo above a button that navigates to the 'Login' route. The logo is picked once
 * from the app type when the module loads, so each rendering of the prompt shows the same picture.
 */
import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { appType } from '@/core/config';

import { useWidgetNavigation } from './routing/widgetNavigation';

const LOGIN_TEXT = '去登录';

/**
 * The paths are literals because the bundler resolves image requires at build time; a path
 * computed at run time would not work.
 */
const ownLogo: ImageSourcePropType = require('@/resources/images/share/logo.png');
const siblingLogo: ImageSourcePropType = require('@/resources/images/share/hwlapp.png');

/**
 * The match is exact and case-sensitive: 'HWLAPP' gives siblingLogo, while 'hwlapp' or an empty
 * type gives ownLogo.
 */
export function logoFor(type: string): ImageSourcePropType {
  return type === 'HWLAPP' ? siblingLogo : ownLogo;
}

// The registered name does not change while the app runs.
const logo = logoFor(appType);

/** Shown in place of content that needs a signed-in user. */
export function LoginPrompt(): React.JSX.Element {
  const navigation = useWidgetNavigation();
  return (
    <View style={styles.area}>
      <Image testID="login-logo" source={logo} style={styles.logo} aria-hidden />
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.5}
        style={styles.button}
        onPress={() => navigation.navigate('Login')}
      >
        <Text style={styles.text}>{LOGIN_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80, borderRadius: 2, overflow: 'hidden', marginBottom: 20 },
  button: { width: 120, height: 80, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#444', fontSize: 15 },
});
