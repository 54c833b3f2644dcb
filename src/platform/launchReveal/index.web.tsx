import React, { Activity } from 'react';

import type { LaunchRevealProps } from './types';

/**
 * The app's screens, shown once the launch wait is over. While it is on they are
 * rendered hidden, at idle priority, with none of their effects run: the end of the
 * wait then only reveals them and runs their effects.
 */
export function LaunchReveal({ shown, children }: LaunchRevealProps): React.JSX.Element {
  return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
}
