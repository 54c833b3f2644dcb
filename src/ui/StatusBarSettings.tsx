import { useEffect, useRef } from 'react';

import { statusBar } from '@/platform/statusBar';
import type { BarStyle } from '@/platform/types';

export interface StatusBarSettingsProps {
  translucent?: boolean;
  hidden?: boolean;
  backgroundColor?: string;
  barStyle?: BarStyle;
}

type Values = Required<StatusBarSettingsProps>;

// Like the platform's own status bar component: the settings shown last win,
// and closing them brings back the ones underneath. React Native's <StatusBar>
// keeps such a stack too, but calls its native module itself; this one goes
// through the status-bar port, which the preview's adapter and the tests' fake see.
const shown: { values: Values }[] = [];

function apply(values: Values): void {
  statusBar.setTranslucent(values.translucent);
  statusBar.setHidden(values.hidden);
  statusBar.setBackgroundColor(values.backgroundColor);
  statusBar.setBarStyle(values.barStyle);
}

export function StatusBarSettings({
  translucent = false,
  hidden = false,
  backgroundColor = '#fff',
  barStyle = 'dark-content',
}: StatusBarSettingsProps): null {
  // Holds the values of the first render; later changes are applied below.
  const entry = useRef<{ values: Values }>({
    values: { translucent, hidden, backgroundColor, barStyle },
  });

  useEffect(() => {
    const mine = entry.current;
    shown.push(mine);
    apply(mine.values);
    return () => {
      const at = shown.indexOf(mine);
      if (at >= 0) shown.splice(at, 1);
      const wasTop = at === shown.length;
      const top = shown[shown.length - 1];
      if (wasTop && top) apply(top.values);
    };
  }, []);

  useEffect(() => {
    const mine = entry.current;
    const values = { translucent, hidden, backgroundColor, barStyle };
    const same =
      mine.values.translucent === translucent &&
      mine.values.hidden === hidden &&
      mine.values.backgroundColor === backgroundColor &&
      mine.values.barStyle === barStyle;
    mine.values = values;
    if (!same && shown[shown.length - 1] === mine) apply(values);
  }, [translucent, hidden, backgroundColor, barStyle]);

  return null;
}
