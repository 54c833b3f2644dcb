import type React from 'react';

export interface PagePullProps {
  /** Whether a pull is offered now. */
  enabled: boolean;
  onPull: () => void;
  children: React.ReactNode;
}
