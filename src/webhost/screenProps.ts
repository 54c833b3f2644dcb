import type { ScreenNavigation, ScreenRoute } from './WebPageView';

/** What the root stack hands to each site screen. */
export interface SiteScreenProps {
  navigation: ScreenNavigation;
  route: ScreenRoute;
}

export function routeParam(route: ScreenRoute | undefined, name: string): unknown {
  const params = route?.params as Record<string, unknown> | undefined;
  return params ? params[name] : undefined;
}
