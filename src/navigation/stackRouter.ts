import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * The root stack's navigate brings back an open screen of that name instead of
 * stacking another (push is for that), whoever dispatches it.
 */
export function reuseOpenScreenOnNavigate<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        const reusing = { ...action, payload: { ...payload, pop: true } } as Action;
        return original.getStateForAction(state, reusing, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
