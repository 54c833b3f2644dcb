/*
 * Simulates the package installer in memory, with no network or real files. Tests set the public
 * fields to choose the answers, run the code, then read the recorded calls in order. A download
 * puts a size under its path, which the size lookup reads and a removal deletes.
 */
import type { InstallerPort, PackageVerdict } from './types';

type Call = {
  name: 'openInstallSettings' | 'download' | 'remove' | 'checkPackage' | 'openInstaller';
  args: unknown[];
};

/** A phone that installs: every call recorded; the package's size is what `files` holds. */
export const installer = {
  browser: false,
  calls: [] as Call[],
  linked: true,
  mayInstall: true,
  /** Path → size of the files on the phone. */
  files: new Map<string, number>(),
  /** The size a download leaves. */
  downloadSize: 4_200_000,
  /** What the package check finds. */
  verdict: 'ok' as PackageVerdict,
  // Plain queries such as this one and sizeOf leave no entry in calls, so tests can compare the
  // list with just the actions taken.
  available(): boolean {
    return installer.linked;
  },
  canRequestInstalls(): boolean {
    return installer.mayInstall;
  },
  async openInstallSettings(): Promise<void> {
    installer.calls.push({ name: 'openInstallSettings', args: [] });
  },
  packagePath(): string {
    return '/storage/emulated/0/Android/data/com.qzr.mireth/files/Download/mireth-update.apk';
  },
  async download(url: string, path: string): Promise<string> {
    installer.calls.push({ name: 'download', args: [url, path] });
    // Nothing is fetched: the path simply gets the configured size, 4200000 unless a test changes
    // it, and replaces any earlier one.
    installer.files.set(path, installer.downloadSize);
    return path;
  },
  async sizeOf(path: string): Promise<number> {
    // -1 means no file, which keeps it apart from an empty file of size 0.
    return installer.files.get(path) ?? -1;
  },
  async remove(path: string): Promise<void> {
    installer.calls.push({ name: 'remove', args: [path] });
    installer.files.delete(path);
  },
  async checkPackage(path: string): Promise<PackageVerdict> {
    installer.calls.push({ name: 'checkPackage', args: [path] });
    // The verdict does not depend on the path, so even a path that was never downloaded gets it.
    return installer.verdict;
  },
  async openInstaller(path: string): Promise<void> {
    installer.calls.push({ name: 'openInstaller', args: [path] });
  },
  reset(): void {
    installer.calls = [];
    installer.linked = true;
    installer.mayInstall = true;
    // A new map is assigned, so a reference to files taken before the reset no longer follows the
    // installer.
    installer.files = new Map();
    installer.downloadSize = 4_200_000;
    installer.verdict = 'ok';
  },
} satisfies InstallerPort & Record<string, unknown>;
