/** The app's own native modules; missing ones are logged once, never a crash. */
export interface NativeModulesPort {
  /**
   * Downloads the package and hands it to the installer once the app is in the
   * foreground; failures end in a toast, never a rejection. With the offered
   * `version`, an update that a restart cuts short can go on at the next start.
   */
  updateApp(url: string, version?: string): Promise<void>;
  /**
   * At launch: takes up an update that the last run left unfinished, when its
   * version is newer than `installedVersion`. Answers that version when it does
   * (the update goes on, or the downloaded package is offered), else null.
   */
  resumeUpdate(installedVersion: string): Promise<string | null>;
  /** Sends the app to the home screen; it stays alive in the background. */
  goHome(): void;
}
