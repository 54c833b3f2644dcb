import type { AndroidPermission, PermissionResult, PermissionsPort } from './types';

const answers = new Map<AndroidPermission, PermissionResult>();

// The newest level on which every permission the app uses is still asked for.
const DEFAULT_API_LEVEL = 29;

export const permissions = {
  apiLevel: DEFAULT_API_LEVEL,
  /** Every permission asked for, in order. */
  requests: [] as AndroidPermission[],
  async request(permission: AndroidPermission): Promise<PermissionResult> {
    permissions.requests.push(permission);
    return answers.get(permission) ?? 'granted';
  },
  /** How the user answers this permission from now on (granted when never set). */
  set(permission: AndroidPermission, result: PermissionResult): void {
    answers.set(permission, result);
  },
  reset(): void {
    answers.clear();
    permissions.requests = [];
    permissions.apiLevel = DEFAULT_API_LEVEL;
  },
} satisfies PermissionsPort & Record<string, unknown>;
