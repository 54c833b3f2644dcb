import { FadeFromBottom } from '../ui/transitions';
import { noGesture, noHeader, screen, seeThrough, type ScreenDef } from '../ui/screenOptions';
import { RecordAudio } from './RecordAudio';

export const mediaScreens: readonly ScreenDef[] = [
  // A bottom sheet over the page that opened it.
  screen('RecordAudio', RecordAudio, {
    ...noHeader,
    ...FadeFromBottom,
    ...noGesture,
    ...seeThrough,
    presentation: 'transparentModal',
  }),
];
