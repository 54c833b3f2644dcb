import type { PermissionsPort } from './types';

// The browser asks for the camera itself, when the picker opens.
export const permissions: PermissionsPort = {
  apiLevel: 0,
  async request() {
    return 'granted';
  },
};
