import type { RootScreenName, ScreenProps } from '@/ui/routing/routes';

/** What the root stack hands to a site screen. */
export type SiteScreenProps<N extends RootScreenName> = ScreenProps<N>;
