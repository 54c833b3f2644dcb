import type React from 'react';

export interface PageSpinnerProps {
  visible: boolean;
}

/** On the phone the pull-to-refresh control draws the spinner itself. */
export function PageSpinner(_props: PageSpinnerProps): React.JSX.Element | null {
  return null;
}
