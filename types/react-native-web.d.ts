// The web renderer ships no types; only what the app uses is declared.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  /** A DOM element that takes the renderer's own props (style, testID) beside its DOM ones. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
