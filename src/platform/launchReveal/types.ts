import type { ReactNode } from 'react';

export interface LaunchRevealProps {
  /** False while the launch wait is on; true once, when it ends. */
  shown: boolean;
  children?: ReactNode;
}
