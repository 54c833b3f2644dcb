import { NavigationContainer } from '@react-navigation/native';

import { debugLog, messageOf } from '@/platform/log';
import { SafeHeader } from '@/ui';
import { glyphs } from '@/ui/glyphs';
import { loadGlyphFonts } from '@/ui/Icon';
import { WebPageView } from '@/webhost/WebPageView';

import { BottomTabs } from './BottomTabs';
import { MainHeader } from './MainHeader';
import { RootStack } from './RootStack';
import { HomePage } from './tabPages/HomePage';
import { tabTable } from './tabs';

// What the first screen after the launch wait draws, in the order it is drawn. Modules
// run when first used, so touching each one here, while the wait is on and nothing is
// drawn, takes their running out of the first draw; its icon fonts load then too, so its
// glyphs are drawn with it.
const firstScreen: readonly (() => unknown)[] = [
  () => NavigationContainer,
  () => RootStack,
  () => BottomTabs,
  () => HomePage,
  () => MainHeader,
  () => SafeHeader,
  () => WebPageView,
  () =>
    loadGlyphFonts([
      ...tabTable.flatMap((t) => [t.glyph.type, t.selectedGlyph.type]),
      glyphs.release.type,
      glyphs.search.type,
    ]).catch((e: unknown) => debugLog('icon fonts not loaded ahead:', messageOf(e))),
];

/**
 * Runs the first screen's modules, one a task so the wait's own timers and the restore
 * keep their turn. Stops early when `alive` turns false.
 */
export function loadFirstScreenModules(alive: () => boolean = () => true): void {
  let next = 0;
  const step = () => {
    if (!alive() || next >= firstScreen.length) return;
    firstScreen[next++]();
    setTimeout(step, 0);
  };
  setTimeout(step, 0);
}
