/**
 * The phone's side of an app update: thin calls to the download manager
 * (blob-util), the install-permission settings (the intent launcher), the app's
 * own module and the system installer. The workflow around them is the core's.
 */
/**
 * What the check of a downloaded package found: "ok" when it is this app, signed
 * as the installed app is, of a higher version code; "unchecked" when the
 * app's own module could not check it.
 */
export type PackageVerdict =
  'ok' | 'unreadable' | 'other-app' | 'other-signer' | 'not-newer' | 'unchecked';

export interface InstallerPort {
  /** True in the browser preview, which cannot install a package, only fetch it. */
  readonly browser: boolean;
  /** False in a build without the native parts (logged once by name). */
  available(): boolean;
  /**
   * Whether the app may install packages now: true below Android 8 and where
   * the app's own module is missing (the system installer then asks itself).
   */
  canRequestInstalls(): boolean;
  /** Opens the system page where the member allows this app to install packages; settles when it closes. */
  openInstallSettings(): Promise<void>;
  /** Where the update package is saved. */
  packagePath(): string;
  /** Fetches through the system download manager with its notification; answers the saved file's path. */
  download(url: string, path: string): Promise<string>;
  /** The file's size, or -1 when it is not there. */
  sizeOf(path: string): Promise<number>;
  /** Removes the file if it is there. */
  remove(path: string): Promise<void>;
  /** Reads the package's name, signing certificates and version code, against the installed app's. */
  checkPackage(path: string): Promise<PackageVerdict>;
  /** Hands a package to the system installer. */
  openInstaller(path: string): Promise<void>;
}
