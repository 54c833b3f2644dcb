import type { InstallerPort } from './types';

const none = () => Promise.reject(new Error('no installer in the browser'));

// The browser has no installer: the core's update fetches the package in a new window instead.
export const installer: InstallerPort = {
  browser: true,
  available: () => false,
  canRequestInstalls: () => false,
  openInstallSettings: none,
  packagePath: () => '',
  download: none,
  sizeOf: none,
  remove: none,
  checkPackage: none,
  openInstaller: none,
};
