import React from 'react';

import type { LaunchRevealProps } from './types';

/** The app's screens, drawn once the launch wait is over. */
export function LaunchReveal({ shown, children }: LaunchRevealProps): React.JSX.Element | null {
  return shown ? <>{children}</> : null;
}
