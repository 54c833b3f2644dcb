/*
 * Registers one media screen; its module is required inside a function, so it loads on call, and
 * later option spreads win over earlier ones.
 */
import {
  lazyScreen,
  noGesture,
  noHeader,
  type ScreenDef,
  seeThrough,
} from '@/ui/routing/screenOptions';
import { FadeFromBottom } from '@/ui/routing/transitions';

export const mediaScreens: readonly ScreenDef[] = [
  // A bottom sheet over the page that opened it.
  lazyScreen(
    'RecordAudio',
    () => (require('./RecordAudio') as typeof import('./RecordAudio')).RecordAudio,
    {
      ...noHeader,
      ...FadeFromBottom,
      ...noGesture,
      ...seeThrough,
      presentation: 'transparentModal',
    },
  ),
];
