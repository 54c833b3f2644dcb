import { FadeFromBottom } from '../ui/routing/transitions';
import {
  lazyScreen,
  noGesture,
  noHeader,
  seeThrough,
  type ScreenDef,
} from '../ui/routing/screenOptions';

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
