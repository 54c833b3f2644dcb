import React from 'react';

import type { PagePullProps } from './PagePull.types';

/** On the phone the refresh control around the web view takes the pull itself. */
export function PagePull({ children }: PagePullProps): React.JSX.Element {
  return <>{children}</>;
}
