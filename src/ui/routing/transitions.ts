/*
 * Supplies the sets of animation options that stack screens take: the default slide, a fade from
 * the bottom, no animation and the search fade. Interpolators turn a card's progress, 0 when away
 * and 1 when in place, into styles, while the specs decide how that progress runs over time. The
 * slide and the search fade share one spring, so changing it alters both.
 */
import {
  CardStyleInterpolators,
  HeaderStyleInterpolators,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { Animated } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/**
 * Critical damping here would be 2 * sqrt(1000 * 4), about 126. At 500 the spring never swings but
 * creeps into its end, which is the slow tail that `SNAP` hides.
 */
export const slideSpring: TransitionSpec = {
  animation: 'spring',
  config: {
    stiffness: 1000,
    damping: 500,
    mass: 4,
    overshootClamping: true,
    restDisplacementThreshold: 0.01,
    restSpeedThreshold: 0.01,
  },
};

/**
 * The share of progress cut off at each end. At width 400, progress 0.26 is a quarter of the
 * remaining way, so the card stands at 300.
 */
const SNAP = 0.02;

/** The iOS slide from the right, but the screen underneath stays where it is. */
export function forSlideFromRight(props: StackCardInterpolationProps): StackCardInterpolatedStyle {
  // `inverted` is -1 for a mirrored direction, which brings the card in from the opposite edge.
  const { current, inverted, layouts } = props;
  // The spring's last two hundredths take about half a second: the card finishes its way
  // before that, so no strip of it lingers at an edge.
  const translateX = Animated.multiply(
    current.progress.interpolate({
      inputRange: [SNAP, 1 - SNAP],
      outputRange: [layouts.screen.width, 0],
      extrapolate: 'clamp',
    }),
    inverted,
  );
  // Spread first, so that `cardStyle` replaces the stock one along with its shift of a covered
  // screen; the stock overlay and shadow stay.
  const base = CardStyleInterpolators.forHorizontalIOS(props);
  return { ...base, cardStyle: { transform: [{ translateX }] } };
}

const searchFadePoints = { inputRange: [0, 0.5, 0.9, 1], outputRange: [0, 0.25, 0.7, 1] };
const searchOverlayPoints = { inputRange: [0, 1], outputRange: [0, 0.5] };

export function forSearchFade({
  current,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: { opacity: current.progress.interpolate(searchFadePoints) },
    overlayStyle: {
      opacity: current.progress.interpolate({ ...searchOverlayPoints, extrapolate: 'clamp' }),
    },
  };
}

export const DefaultSlide: StackNavigationOptions = {
  // Named explicitly: the stack would otherwise turn animations off on web.
  animation: 'default',
  gestureDirection: 'horizontal',
  transitionSpec: { open: slideSpring, close: slideSpring },
  cardStyleInterpolator: forSlideFromRight,
  headerStyleInterpolator: HeaderStyleInterpolators.forFade,
};

export const FadeFromBottom: StackNavigationOptions = {
  animation: 'default',
  ...TransitionPresets.FadeFromBottomAndroid,
};

/**
 * With no duration the progress jumps straight to its end value.
 */
const instant: TransitionSpec = { animation: 'timing', config: { duration: 0 } };

export const NoAnimation: StackNavigationOptions = {
  animation: 'none',
  transitionSpec: { open: instant, close: instant },
  cardStyleInterpolator: CardStyleInterpolators.forNoAnimation,
  headerStyleInterpolator: HeaderStyleInterpolators.forNoAnimation,
};

/**
 * `cardOverlayEnabled` has the stack draw the overlay that `forSearchFade` dims; without it the
 * dimming would hang on the platform's default.
 */
export const SearchFade: StackNavigationOptions = {
  animation: 'default',
  cardOverlayEnabled: true,
  transitionSpec: { open: slideSpring, close: slideSpring },
  cardStyleInterpolator: forSearchFade,
  headerStyleInterpolator: HeaderStyleInterpolators.forFade,
};
