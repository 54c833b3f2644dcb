/*
 * Checks the stack's transitions by evaluating their interpolators at fixed progress values, with
 * no animation running, and then the options that screens are registered with. `props` fakes what
 * the stack hands an interpolator and `value` reads the number out of the animated node that comes
 * back. `startSubsystems` runs once at load, before any case looks up a screen.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { screenOf, screenOrder, screenTable } from '@/navigation/screens';
import { startSubsystems } from '@/startup';
import { defaultScreenOptions } from '@/ui/routing/screenOptions';
import {
  forSearchFade,
  forSlideFromRight,
  NoAnimation,
  slideSpring,
} from '@/ui/routing/transitions';
import { theme } from '@/ui/theme';

startSubsystems();
const optionsOf = (name: Parameters<typeof screenOf>[0]) => screenOf(name)?.options;

/**
 * `__getValue` is React Native's internal synchronous read of an animated node. The public types
 * leave it out, so it is added here.
 */
type Anim = Animated.AnimatedInterpolation<number> & { __getValue(): number };

/**
 * Without `next`, no card lies over this one. The width of 400 is the distance the slide cases
 * measure, and `inverted` at 1 keeps the direction unmirrored.
 */
function props(current: number, next?: number): StackCardInterpolationProps {
  const layout = { width: 400, height: 800 };
  return {
    current: { progress: new Animated.Value(current) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: layout },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
}

const value = (v: unknown) => (v as Anim).__getValue();

describe('search fade', () => {
  // Opacity is linear between its points: 0.7 is halfway from 0.5 to 0.9, so it is halfway from
  // 0.25 to 0.7, which is 0.475. The dimming is half the progress, here 0.35.
  it.each([
    [0, 0, 0],
    [0.25, 0.125, 0.125],
    [0.5, 0.25, 0.25],
    [0.7, 0.475, 0.35],
    [0.9, 0.7, 0.45],
    [1, 1, 0.5],
  ])('at progress %f the screen is %f opaque and the dimming %f', (p, opacity, dim) => {
    const style = forSearchFade(props(p));
    expect(value((style.cardStyle as { opacity: unknown }).opacity)).toBeCloseTo(opacity, 5);
    expect(value((style.overlayStyle as { opacity: unknown }).opacity)).toBeCloseTo(dim, 5);
  });

  it('clamps the dimming outside the progress range', () => {
    // Without the clamp, progress 1.4 would give 0.7, and -0.3 below would give -0.15.
    expect(value((forSearchFade(props(1.4)).overlayStyle as { opacity: unknown }).opacity)).toBe(
      0.5,
    );
    expect(value((forSearchFade(props(-0.3)).overlayStyle as { opacity: unknown }).opacity)).toBe(
      0,
    );
  });
});

describe('default slide', () => {
  // A style without a transform gives an empty list, so it cannot pass for a card resting at 0.
  const translations = (style: ReturnType<typeof forSlideFromRight>) =>
    ((style.cardStyle as { transform: { translateX: unknown }[] }).transform ?? []).map((t) =>
      value(t.translateX),
    );

  it('moves the incoming screen in from the right edge', () => {
    expect(translations(forSlideFromRight(props(0)))).toEqual([400]);
    // The margins cut off at both ends are equal, so half the progress is still half the width:
    // (0.5 - 0.02) / 0.96 = 0.5.
    expect(translations(forSlideFromRight(props(0.5)))).toEqual([200]);
    expect(translations(forSlideFromRight(props(1)))).toEqual([0]);
  });

  it("ends its way before the spring's slow last hundredths, at either edge", () => {
    // 0.015 is under the lower bound of 0.02, and 0.985 is over the upper one of 0.98, so both
    // clamp to an edge. A plain mapping from 0 to 1 would leave the card at 394 and at 6.
    expect(translations(forSlideFromRight(props(0.015)))).toEqual([400]);
    expect(translations(forSlideFromRight(props(0.985)))).toEqual([0]);
  });

  it('leaves the screen underneath where it is while another slides over it', () => {
    // The second argument is the progress of the card above, fully open and then halfway. The
    // library's own iOS slide would shift this screen to the left in both cases.
    expect(translations(forSlideFromRight(props(1, 1)))).toEqual([0]);
    expect(translations(forSlideFromRight(props(1, 0.5)))).toEqual([0]);
  });

  it('opens and closes with the stiff clamped spring', () => {
    const options = defaultScreenOptions(theme.light);
    expect(options.transitionSpec).toEqual({ open: slideSpring, close: slideSpring });
    expect(slideSpring).toEqual({
      animation: 'spring',
      config: {
        stiffness: 1000,
        damping: 500,
        mass: 4,
        overshootClamping: true,
        restDisplacementThreshold: 0.01,
        restSpeedThreshold: 0.01,
      },
    });
  });
});

describe('screen registry', () => {
  it('starts with the drawer and names every screen once', () => {
    expect(screenOrder[0]).toBe('Drawer');
    // A set drops repeats, so equal sizes mean that no name occurs twice.
    expect(new Set(screenOrder).size).toBe(screenOrder.length);
    // Adding a screen to `screenOrder` or taking one out means changing this count as well.
    expect(screenOrder).toHaveLength(18);
    const registered = screenTable().map((e) => e.name);
    // The table may lack names from `screenOrder`, but those it has must follow that order. A
    // registered name outside the list fails too, since the filter can never return it.
    expect(registered).toEqual(screenOrder.filter((n) => registered.includes(n)));
  });

  it('header defaults come from the theme', () => {
    const options = defaultScreenOptions(theme.light);
    expect(options.headerStyle).toEqual({ backgroundColor: '#fff', height: 70 });
    expect(options.headerTintColor).toBe('#000');
    expect(options.headerTitleStyle).toEqual({ fontSize: 16 });
    expect(options).toMatchObject({ gestureEnabled: true, gestureDirection: 'horizontal' });
  });

  it.each(['Login', 'Editor', 'ImageViewer', 'OpenFile'] as const)(
    '%s fades in from the bottom with the swipe gesture off',
    (name) => {
      const options = optionsOf(name)!;
      expect(options.gestureEnabled).toBe(false);
      // The default slide opens with a spring, so `timing`, together with the interpolator check
      // below, shows that the screen replaced the default.
      expect(options.transitionSpec?.open).toMatchObject({ animation: 'timing' });
      expect(options.cardStyleInterpolator).not.toBe(forSlideFromRight);
    },
  );

  it.each(['LongImageViewer'] as const)('%s shows at once over a see-through card', (name) => {
    // Functions are compared by identity, so the screen must carry the very interpolators of
    // `NoAnimation`, not equivalents. Options beyond those listed are allowed.
    expect(optionsOf(name)).toMatchObject({
      ...NoAnimation,
      headerShown: false,
      cardStyle: { backgroundColor: 'transparent' },
    });
  });

  it.each([
    ['ImageViewer', '图片浏览', '#fff'],
    ['OpenFile', '文件浏览', '#000'],
  ] as const)('%s has a see-through header titled %s in %s', (name, title, tint) => {
    // The match is partial inside `headerStyle` too: only its background is fixed here, and other
    // header styles may change freely.
    expect(optionsOf(name)).toMatchObject({
      headerTransparent: true,
      title,
      headerTintColor: tint,
      headerStyle: { backgroundColor: 'transparent' },
    });
  });
});
