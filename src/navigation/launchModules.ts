import { NavigationContainer } from '@react-navigation/native';
import { BottomTabs } from './BottomTabs';
import { MainHeader } from './MainHeader';
import { RootStack } from './RootStack';
import { HomePage } from './tabPages/HomePage';
import { WebPageView } from '../webhost/WebPageView';
import { Icon, SafeHeader } from '../ui';

// What the first screen after the launch wait draws, in the order it is drawn. Modules
// run when first used, so touching each one here, while the wait is on and nothing is
// drawn, takes their running out of the first draw.
const firstScreen: readonly (() => unknown)[] = [
  () => NavigationContainer,
  () => RootStack,
  () => BottomTabs,
  () => HomePage,
  () => MainHeader,
  () => SafeHeader,
  () => WebPageView,
  () => Icon,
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
