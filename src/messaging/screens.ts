import { headerHeight } from '../core/config';
import {
  noGesture,
  noHeader,
  screen,
  seeThrough,
  transparentHeader,
  type ScreenDef,
} from '../ui/screenOptions';
import { FadeFromBottom } from '../ui/transitions';
import { MessageContentList } from './chat/MessageContentList';
import { Location } from './location/Location';
import { User } from './user/User';

export const messagingScreens: readonly ScreenDef[] = [
  screen('User', User, {
    ...transparentHeader('', '#fff'),
    headerStyle: {
      backgroundColor: 'transparent',
      height: headerHeight,
      elevation: 0,
      shadowOpacity: 0,
    },
  }),
  screen('Location', Location, {
    ...noHeader,
    ...FadeFromBottom,
    ...noGesture,
    ...seeThrough,
    presentation: 'transparentModal',
  }),
  screen('MessageContentList', MessageContentList, noHeader),
];
