/*
 * Describes the bottom tabs as data: route name, title, the glyphs for both states and a size
 * correction. tabIcon turns an entry into the glyph to draw, so a tab's look is changed in the
 * table and not in code.
 */
import type { Glyph } from '@/ui/glyphs';
import { glyphs } from '@/ui/glyphs';
import type { TabParamList } from '@/ui/routing/routes';

export interface TabEntry {
  /**
   * Tied to the param list, so a name that is no tab route fails to compile.
   */
  name: keyof TabParamList;
  title: string;
  glyph: Glyph;
  selectedGlyph: Glyph;
  /** Added to the size the bar proposes. */
  sizeAdjust: number;
}

/** The bottom tabs in bar order; the first is selected at start. */
export const tabTable: readonly TabEntry[] = [
  {
    name: 'Forum',
    title: '主页',
    glyph: glyphs.tabForum,
    selectedGlyph: glyphs.tabForumSelected,
    sizeAdjust: -4,
  },
  {
    name: 'Latest',
    title: '最新',
    glyph: glyphs.tabLatest,
    selectedGlyph: glyphs.tabLatestSelected,
    sizeAdjust: -6,
  },
  {
    name: 'Subscribe',
    title: '关注',
    glyph: glyphs.tabSubscribe,
    selectedGlyph: glyphs.tabSubscribeSelected,
    sizeAdjust: -3,
  },
  {
    name: 'Message',
    title: '消息',
    glyph: glyphs.tabMessage,
    selectedGlyph: glyphs.tabMessageSelected,
    sizeAdjust: -4,
  },
  {
    name: 'Profile',
    title: '我的',
    glyph: glyphs.tabProfile,
    selectedGlyph: glyphs.tabProfileSelected,
    sizeAdjust: -1,
  },
];

/**
 * The size is set after the spread and wins over any the glyph carries. With 24 proposed, Forum's
 * -4 gives 20 and Profile's -1 gives 23.
 */
export function tabIcon(
  tab: TabEntry,
  focused: boolean,
  proposedSize: number,
): Glyph & { size: number } {
  const glyph = focused ? tab.selectedGlyph : tab.glyph;
  return { ...glyph, size: proposedSize + tab.sizeAdjust };
}
