/*
 * Lists the messaging screens with their header, gesture and transition options. Each component is
 * fetched by a `require` inside a function, so its module runs only once that function is called.
 */
import { headerHeight } from '@/core/config';
import {
  lazyScreen,
  noGesture,
  noHeader,
  type ScreenDef,
  seeThrough,
  transparentHeader,
} from '@/ui/routing/screenOptions';
import { FadeFromBottom } from '@/ui/routing/transitions';

/**
 * Types only: they are erased on compiling, load nothing, and give each `require` below its
 * module's shape.
 */
type Chat = typeof import('./chat/MessageContentList');
type Region = typeof import('./location/Location');
type UserCard = typeof import('./user/User');

export const messagingScreens: readonly ScreenDef[] = [
  lazyScreen('User', () => (require('./user/User') as UserCard).User, {
    ...transparentHeader('', '#fff'),
    headerStyle: {
      backgroundColor: 'transparent',
      height: headerHeight,
      elevation: 0,
      shadowOpacity: 0,
    },
  }),
  lazyScreen('Location', () => (require('./location/Location') as Region).Location, {
    ...noHeader,
    ...FadeFromBottom,
    ...noGesture,
    ...seeThrough,
    presentation: 'transparentModal',
  }),
  lazyScreen(
    'MessageContentList',
    () => (require('./chat/MessageContentList') as Chat).MessageContentList,
    noHeader,
  ),
];
