/*
 * Draws the two small drop-down menus that open from the app's headers. Each exported screen
 * builds its list of items and hands it, with its own route-bound navigation, to one shared
 * component that draws the rows and a full-screen area behind them for closing. Choosing an item
 * replaces the menu's route with the target screen, so going back from there leads to the screen
 * under the menu and not to the menu again.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerHeight, urls } from '@/core/config';
import { useAppSelector } from '@/core/hooks';
import { type GlyphKey, glyphs } from '@/ui/glyphs';
import { Icon } from '@/ui/Icon';
import type { AppNavigation, ScreenProps } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

interface MenuItem {
  glyph: GlyphKey;
  size: number;
  /**
   * Doubles as the React key of the row, so two items of one menu must not share a text.
   */
  text: string;
  /**
   * Leaves a 2-point strip under the row, where the menu's grey background shows as a divider. The
   * last item of each menu has none.
   */
  gapBelow: boolean;
  onPress: () => void;
}

function Menu({
  navigation,
  width,
  items,
}: {
  navigation: AppNavigation;
  width: number;
  items: MenuItem[];
}): React.JSX.Element {
  // The menu hangs just below the header, which itself starts under the status bar: with an inset
  // of 24 its top is headerHeight + 24. The closing area is drawn before the menu, so the rows lie
  // above it and get their own taps.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <Pressable
        testID="menu-outside"
        accessibilityRole="button"
        style={StyleSheet.absoluteFill}
        accessibilityLabel="关闭"
        onPress={() => {
          // Without this check, a tap when there is no screen to return to would send a back
          // action that nothing handles.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <View style={[styles.menu, { width, top: headerHeight + insets.top }]}>
        {items.map((item) => (
          <Pressable
            key={item.text}
            accessibilityRole="menuitem"
            android_ripple={{ color: '#ddd' }}
            style={[styles.row, item.gapBelow ? styles.gap : null]}
            onPress={item.onPress}
          >
            <View style={styles.glyph}>
              <Icon
                type={glyphs[item.glyph].type}
                name={glyphs[item.glyph].name}
                size={item.size}
                color="#555"
              />
            </View>
            <Text style={styles.text}>{item.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The message header's "+" menu. */
export function MessageOptions(props: ScreenProps<'MessageOptions'>): React.JSX.Element {
  // Bound to the menu's route: a second tap after the menu replaced itself opens nothing.
  const navigation = useAppNavigation(props);
  return (
    <Menu
      navigation={navigation}
      width={120}
      items={[
        {
          glyph: 'menuAddFriend',
          size: 18,
          text: '添加好友',
          gapBelow: true,
          onPress: () => navigation.replace('Webview', { uri: urls.messageSearchUser }),
        },
        {
          glyph: 'menuAddGroup',
          size: 20,
          text: '添加分组',
          gapBelow: false,
          onPress: () => navigation.replace('Webview', { uri: urls.messageCategory }),
        },
      ]}
    />
  );
}

/** The main header's release menu. */
export function LatestOptions(props: ScreenProps<'LatestOptions'>): React.JSX.Element {
  const navigation = useAppNavigation(props);
  // Read through the store hook, so the choice made on a tap follows a login or logout that
  // happens while the menu is open.
  const user = useAppSelector((state) => state.user);
  return (
    <Menu
      navigation={navigation}
      width={140}
      items={[
        {
          glyph: 'menuWrite',
          size: 18,
          text: '发表文章',
          gapBelow: true,
          // Writing needs a user: with none in the store, the login screen takes the menu's place
          // instead of the editor.
          onPress: () => (user ? navigation.replace('Editor') : navigation.replace('Login')),
        },
        {
          glyph: 'menuScan',
          size: 20,
          text: '扫一扫',
          gapBelow: true,
          onPress: () => navigation.replace('Scan'),
        },
        {
          glyph: 'menuDownloads',
          size: 20,
          text: '下载管理',
          gapBelow: false,
          onPress: () => navigation.replace('Webview', { uri: urls.download }),
        },
      ]}
    />
  );
}

/**
 * Rows have a fixed height, so the menu grows with its items: three rows and two gaps make 3 × 40
 * + 2 × 2 = 124. The hidden overflow clips the rows' white corners to the menu's rounded ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  menu: {
    position: 'absolute',
    right: 4,
    backgroundColor: '#f4f4f4',
    borderRadius: 3,
    zIndex: 10,
    overflow: 'hidden',
    // The browser draws no elevation: the same lift as a shadow of its own.
    ...Platform.select({
      web: { boxShadow: '0 5px 14px rgba(0, 0, 0, 0.28)' },
      default: { elevation: 10 },
    }),
  },
  row: { height: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  gap: { marginBottom: 2 },
  glyph: { width: 40, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: '#444' },
});
