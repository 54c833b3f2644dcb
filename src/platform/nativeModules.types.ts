/** The app's own native modules; missing ones are logged once, never a crash. */
export interface NativeModulesPort {
  /** Downloads the package and hands it to the installer; failures end in a toast, never a rejection. */
  updateApp(url: string): Promise<void>;
  /** Sends the app to the home screen; it stays alive in the background. */
  goHome(): void;
}
