/** The app's own native calls that belong to no other facility; missing ones are logged once, never a crash. */
export interface NativeModulesPort {
  /** Sends the app to the home screen; it stays alive in the background. */
  goHome(): void;
}
