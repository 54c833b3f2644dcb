import type { RootScreenName, ScreenProps } from '@/ui/routing/routes';

/** A screen's props around a test's own navigation stand-in and route params. */
export function screenProps<N extends RootScreenName>(
  name: N,
  navigation: object,
  params?: unknown,
): ScreenProps<N> {
  return { navigation, route: { key: `${name}-1`, name, params } } as unknown as ScreenProps<N>;
}
