import { debugLog } from '../platform/log';
import { nativeModules } from '../platform/nativeModules';
import { isQzrUrl } from './api';
import { toast } from './toast';

/** Hands an update package to the native installer; only https or site addresses. */
export function updateApp(url: unknown): void {
  if (typeof url !== 'string' || !(url.startsWith('https://') || isQzrUrl(url))) {
    debugLog('update refused, not an https or site address:', url);
    toast('更新地址无效，已取消更新');
    return;
  }
  nativeModules.updateApp(url);
}
