import React from 'react';
import type { SiteScreenProps } from './screenProps';
import { WebPageView } from './WebPageView';

/** A pushed page: the route's `uri` and `title` are all it needs. */
export function Webview({ navigation, route }: SiteScreenProps<'Webview'>): React.JSX.Element {
  return <WebPageView navigation={navigation} route={route} />;
}

export default Webview;
