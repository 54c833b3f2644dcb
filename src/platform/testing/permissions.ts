import type { AndroidPermission, PermissionResult, PermissionsPort } from '../permissions.types';

const answers = new Map<AndroidPermission, PermissionResult>();

export const permissions = {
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
  },
} satisfies PermissionsPort & Record<string, unknown>;
