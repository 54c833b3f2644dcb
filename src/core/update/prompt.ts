import { textOrEmpty } from '@/core/guards';
import { alertPort } from '@/platform/alert';

import { updateApp } from './appUpdate';

export interface UpdateOffer {
  appVersion: string;
  appSize: number;
  appDescription: string;
  url: string;
  currentVersionName?: string;
}

/** Package size as shown in the prompt: KB with two decimals, MB above 1024 KB. */
export function sizeText(bytes: number): string {
  // A site that leaves the size out gets an empty line, not "NaNKB".
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return '';
  const kb = bytes / 1024;
  if (kb > 1024) return `${(kb / 1024).toFixed(2)}MB`;
  return `${kb.toFixed(2)}KB`;
}

export function showUpdatePrompt(offer: UpdateOffer): void {
  const message = [
    `版本: ${offer.appVersion}`,
    `大小: ${sizeText(offer.appSize)}`,
    `描述: ${textOrEmpty(offer.appDescription)}`,
    `当前版本: ${offer.currentVersionName}`,
  ].join('\n');
  alertPort.alert('发现新版本！', message, [
    { text: '暂不更新', style: 'cancel' },
    { text: '下载并安装', onPress: () => void updateApp(offer.url, textOrEmpty(offer.appVersion)) },
  ]);
}
