import type { RootScreenName, ScreenProps } from '../ui/routes';

/** What the root stack hands to a site screen. */
export type SiteScreenProps<N extends RootScreenName> = ScreenProps<N>;
