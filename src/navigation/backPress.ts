const EXIT_WINDOW_MS = 2000;
export const EXIT_TIP = '再按一次退出';

export type BackPressAction = 'unhandled' | 'toast' | 'home';

/** What a back press on the tabs does, given the last unanswered press. */
export function backPressDecision(
  focused: boolean,
  lastPress: number | null,
  now: number,
): { action: BackPressAction; lastPress: number | null } {
  if (!focused) return { action: 'unhandled', lastPress };
  if (lastPress === null || now - lastPress > EXIT_WINDOW_MS)
    return { action: 'toast', lastPress: now };
  return { action: 'home', lastPress: null };
}

export interface DoubleBackPressDeps {
  isFocused(): boolean;
  toast(text: string): void;
  goHome(): void;
  now?: () => number;
}

/** A back-button handler holding its own record; answers true when it took the press. */
export function createDoubleBackPress(deps: DoubleBackPressDeps): () => boolean {
  let lastPress: number | null = null;
  const now = deps.now ?? Date.now;
  return () => {
    const decision = backPressDecision(deps.isFocused(), lastPress, now());
    lastPress = decision.lastPress;
    if (decision.action === 'toast') deps.toast(EXIT_TIP);
    else if (decision.action === 'home') deps.goHome();
    return decision.action !== 'unhandled';
  };
}
