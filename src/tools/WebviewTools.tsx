/*
 * Shows a sheet of tools for the web page that opened it: a row of share targets, present only for
 * the site's own addresses, and a row of page actions. The page's address, share data and view
 * object arrive as route parameters, which are checked before use because any of them may be
 * missing. Shares are handed to another module together with a small panel object that lets it
 * close the sheet and ask whether it is still open. Page actions are called straight on the view
 * that was passed in.
 */
import React, { useEffect } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isQzrUrl } from '@/core/api';
import { debugLog } from '@/platform/log';
import { type GlyphKey, glyphs } from '@/ui/glyphs';
import { Icon } from '@/ui/Icon';
import { useOncePress } from '@/ui/oncePress';
import type { ScreenProps } from '@/ui/routing/routes';
import { useAppNavigation } from '@/ui/routing/useAppNavigation';

import { registerWeChatOnce, type SharePanel, type ShareTargetKey, shareTo } from './shareTargets';

/** The operations of the web page view that opened the panel. */
interface PageOperations {
  reloadWebView(): void;
  copyLink(): Promise<void>;
  openLinkInBrowser(): Promise<void>;
}

/**
 * Accepts the view by what it can do: all three functions must be there, or the result is null and
 * the action row only logs. The same object is returned, not a copy of its functions, so the calls
 * keep their `this`.
 */
function pageOperations(view: unknown): PageOperations | null {
  const v = view as Partial<PageOperations> | null | undefined;
  if (
    v &&
    typeof v.reloadWebView === 'function' &&
    typeof v.copyLink === 'function' &&
    typeof v.openLinkInBrowser === 'function'
  ) {
    return v as PageOperations;
  }
  return null;
}

/**
 * The order here is the order on screen, and each key is what shareTo receives. The image paths
 * are written out in full because the React Native bundler resolves `require` only for literal
 * paths.
 */
const shareRow: { key: ShareTargetKey; label: string; picture: ImageSourcePropType }[] = [
  { key: 'weChat', label: '微信', picture: require('@/resources/images/share/wechat.png') },
  { key: 'moments', label: '朋友圈', picture: require('@/resources/images/share/moments.png') },
  { key: 'qq', label: 'QQ', picture: require('@/resources/images/share/qq.png') },
  { key: 'qzone', label: 'QQ空间', picture: require('@/resources/images/share/qzone.png') },
  { key: 'weibo', label: '新浪微博', picture: require('@/resources/images/share/weibo.png') },
  { key: 'more', label: '更多', picture: require('@/resources/images/share/more.png') },
];

type ActionKey = 'reload' | 'copy' | 'browser';
/**
 * Adding a key here needs a branch in `act` as well: its last branch takes whatever is neither
 * reload nor copy.
 */
const actionRow: { key: ActionKey; label: string; glyph: GlyphKey }[] = [
  { key: 'reload', label: '刷新', glyph: 'toolReload' },
  { key: 'copy', label: '复制链接', glyph: 'toolCopyLink' },
  { key: 'browser', label: '用浏览器打开', glyph: 'toolOpenInBrowser' },
];

function Cell({
  label,
  onPress,
  children,
}: {
  /**
   * Used both as the visible text and as the name a screen reader speaks, so the picture inside
   * needs none of its own.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      style={styles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The page tools sheet over the dimmed page. */
export function WebviewTools(props: ScreenProps<'WebviewTools'>): React.JSX.Element {
  const { route } = props;
  // Bound to the panel's route: a share that ends after the panel was closed closes nothing.
  const navigation = useAppNavigation(props);
  const params = route.params ?? ({} as Partial<NonNullable<typeof route.params>>);
  const uri = typeof params.uri === 'string' ? params.uri : '';
  const view = pageOperations(params._qzrWebView);
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Built anew on each render. `isOpen` is handed over as a function, not as a value, so a share
  // that waits for something can ask again afterwards and get the current answer.
  const panel: SharePanel = {
    uri,
    share: params.share ?? {},
    close,
    isOpen: navigation.isPresent,
  };
  // One share at a time: a second tap while the link is fetched is ignored.
  const share = useOncePress((key: ShareTargetKey) => shareTo(key, panel), 'share');
  // The app draws under the navigation bar; the action row must stay above it.
  const { bottom } = useSafeAreaInsets();

  // The function is itself the effect and runs after the sheet first mounts. Whatever it returns
  // is taken by React as the clean-up, so it must return nothing or a function.
  useEffect(registerWeChatOnce, []);

  const act = (key: ActionKey) => {
    // The sheet still opens without a usable view; its actions then do nothing but leave a log
    // line, and the sheet stays open.
    if (!view) {
      debugLog('tools panel opened without its page view; nothing to', key);
      return;
    }
    if (key === 'reload') {
      // The reload is started before the sheet closes. It is the only action closed from here; for
      // the other two this function leaves the sheet as it is.
      view.reloadWebView();
      close();
    } else if (key === 'copy') {
      void view.copyLink();
    } else {
      void view.openLinkInBrowser();
    }
  };

  return (
    <View style={styles.screen}>
      <TouchableOpacity
        testID="tools-dim"
        accessibilityRole="button"
        style={styles.dim}
        activeOpacity={1}
        onPress={close}
        accessibilityLabel="关闭"
      />
      <View testID="tools-sheet" style={[styles.sheet, { paddingBottom: sheetPadding + bottom }]}>
        {isQzrUrl(uri) ? (
          <>
            <Text style={styles.heading}>分享</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {shareRow.map((t) => (
                <Cell key={t.key} label={t.label} onPress={() => void share(t.key)}>
                  <Image source={t.picture} style={styles.picture} aria-hidden />
                </Cell>
              ))}
            </ScrollView>
          </>
        ) : null}
        <Text style={styles.heading}>其他</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {actionRow.map((a) => (
            <Cell key={a.key} label={a.label} onPress={() => act(a.key)}>
              <View style={[styles.picture, styles.glyphSquare]}>
                <Icon
                  type={glyphs[a.glyph].type}
                  name={glyphs[a.glyph].name}
                  size={20}
                  color="#555"
                />
              </View>
            </Cell>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Added to the bottom inset: with an inset of 34 the sheet gets 46 below its last row, and with
 * none it keeps these 12.
 */
const sheetPadding = 12;

/**
 * The dimmed area takes all the height the sheet leaves, which pushes the sheet to the bottom
 * edge. Six share cells of 74 need 444 points, more than many phones are wide, so the rows scroll
 * sideways. Share pictures and glyph squares use the same 46-point style, which keeps both rows
 * alike.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: '#fff' },
  heading: { paddingLeft: 14, paddingTop: 12, paddingBottom: 8, color: '#666' },
  cell: { width: 74, alignItems: 'center' },
  picture: { width: 46, height: 46, borderRadius: 8 },
  glyphSquare: { backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 6, color: '#333' },
});
