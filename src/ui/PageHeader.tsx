/*
 * Draws a header row with a left button, a centre title and a right button, below a transparent
 * SafeAreaTop. Each part starts from built-in defaults, and the caller's settings are laid over
 * them after defined has dropped the undefined fields. The merged objects therefore always have a
 * handler to call, and the left one goes back through the navigation handle unless the caller
 * replaces it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { InteractionManager, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { headerHeight } from '@/core/config';

import type { AppNavigation } from './routing/routes';
import { useAppNavigation } from './routing/useAppNavigation';
import { SafeAreaTop } from './SafeAreaTop';
import { theme } from './theme';

/**
 * Settings carry icon names as plain strings and are cast to this type when drawn, so the compiler
 * does not catch a misspelt name.
 */
type GlyphName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface HeaderButtonSettings {
  icon?: string;
  size?: number;
  color?: string;
  onClick?: () => void;
  /** What a screen reader says for the button. */
  label?: string;
}

export interface HeaderCenterSettings {
  title?: string;
  size?: number;
  color?: string;
  onClick?: () => void;
}

export interface HeaderRightSettings extends HeaderButtonSettings {
  hidden?: boolean;
}

export interface PageHeaderProps {
  headerLeft?: HeaderButtonSettings;
  headerCenter?: HeaderCenterSettings;
  headerRight?: HeaderRightSettings;
  /** The handle the default back button uses; the screen's own when left out. */
  navigation?: Pick<AppNavigation, 'canGoBack' | 'goBack'>;
}

/**
 * Read once when the module loads, from the light theme only; it is the default colour of both
 * icons and the title.
 */
const iconColor = theme.light.headerIconColor ?? '#333';

/** The header row of web pages, the editor and the chat screen. */
export function PageHeader(props: PageHeaderProps): React.JSX.Element {
  // Called even when a navigation prop is given, because React hooks must run in the same order on
  // every render.
  const screenNavigation = useAppNavigation();
  const navigation = props.navigation ?? screenNavigation;
  // The spread comes last so that the caller's fields win: headerLeft { icon: 'close', size:
  // undefined } gives the icon 'close' and keeps size 24.
  const left = {
    icon: 'arrow-back',
    label: '返回',
    size: 24,
    color: iconColor,
    // On a screen with nothing to go back to, a press does nothing. A caller's onClick replaces
    // this whole function, including the canGoBack check.
    onClick: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    ...defined(props.headerLeft),
  };
  const center = {
    title: '自定义header',
    size: 24,
    color: iconColor,
    onClick: () => {},
    ...defined(props.headerCenter),
  };
  // The button shows unless hidden is set. When hidden, its fixed-width cell stays in the row, so
  // the title remains centred.
  const right = {
    icon: 'more-horiz',
    label: '更多',
    size: 24,
    color: iconColor,
    onClick: () => {},
    hidden: false,
    ...defined(props.headerRight),
  };

  return (
    <View style={styles.surface}>
      <SafeAreaTop style={styles.transparent} />
      <View style={styles.row}>
        <View style={styles.button}>
          <TouchableOpacity
            testID="pageHeader.left"
            accessibilityRole="button"
            accessibilityLabel={left.label}
            style={styles.touch}
            rejectResponderTermination
            onPress={() => {
              // A back press during a transition would act on the screen that is leaving.
              InteractionManager.runAfterInteractions(() => left.onClick());
            }}
          >
            <MaterialIcons name={left.icon as GlyphName} size={left.size} color={left.color} />
          </TouchableOpacity>
        </View>
        <TouchableOpacity
          testID="pageHeader.center"
          accessibilityRole="header"
          style={styles.center}
          activeOpacity={1}
          onPress={() => center.onClick()}
        >
          <Text style={[styles.title, { color: center.color }]} numberOfLines={1}>
            {center.title}
          </Text>
        </TouchableOpacity>
        <View style={styles.button}>
          {right.hidden ? null : (
            <TouchableOpacity
              testID="pageHeader.right"
              accessibilityRole="button"
              accessibilityLabel={right.label}
              style={styles.touch}
              onPress={() => right.onClick()}
            >
              <MaterialIcons name={right.icon as GlyphName} size={right.size} color={right.color} />
            </TouchableOpacity>
          )}
        </View>
      </View>
    </View>
  );
}

/** A field given as undefined keeps its default. */
function defined<T extends object>(settings: T | undefined): Partial<T> {
  // A settings group left out gives an empty object, which spreads nothing and leaves every
  // default in place.
  const out: Partial<T> = {};
  if (!settings) return out;
  for (const key of Object.keys(settings) as (keyof T)[]) {
    // Only undefined is dropped; null, false, 0 and '' are copied and replace the default.
    if (settings[key] !== undefined) out[key] = settings[key];
  }
  return out;
}

/**
 * Both side cells are headerHeight squares, and the touch area inside is 8 smaller with a radius
 * of half its side, which makes it a circle: a headerHeight of 50 would give 42 and 21.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: '#fff',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  transparent: { backgroundColor: 'transparent' },
  row: { height: headerHeight, flexDirection: 'row', alignItems: 'center' },
  button: {
    width: headerHeight,
    height: headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  touch: {
    width: headerHeight - 8,
    height: headerHeight - 8,
    borderRadius: (headerHeight - 8) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, height: headerHeight, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18 },
});
