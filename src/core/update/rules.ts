import { isQzrUrl } from '@/core/api';

/** The addresses an update package may come from: https, or the site itself. */
export function isUpdateAddress(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('https://') || isQzrUrl(url));
}

/**
 * Dotted version names compared part by part: above 0 when `a` is newer.
 * Undefined when either is not dotted numbers: such a name is never newer.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const parts = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null);
  const x = parts(a);
  const y = parts(b);
  if (!x || !y) return undefined;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function isNewerVersion(version: string, installed: string): boolean {
  return (compareVersions(version, installed) ?? 0) > 0;
}
