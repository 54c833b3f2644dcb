import { qzrAPI } from '../core/api';
import { host, urls } from '../core/config';
import { debugLog } from '../platform/log';

export interface ShareLink {
  url: string;
  /** The share card's picture; absent when the site gave none. */
  logoUrl?: string;
}

const TYPES: Record<string, 'thread' | 'forum' | 'post'> = { t: 'thread', f: 'forum', p: 'post' };

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

const sharePath = new RegExp(`^${literal(host)}/([tfp])/(\\d+)`, 'i');

/** The address to share for a page: a thread, forum or post gets the site's share link. */
export async function getShareUri(uri: string): Promise<ShareLink> {
  const match = typeof uri === 'string' ? sharePath.exec(uri) : null;
  // The match ignores case, but only a lower-case letter names a type.
  const type = match ? TYPES[match[1]] : undefined;
  if (!match || !type) return { url: uri };
  const reply = await qzrAPI<{ newUrl?: unknown; logoUrl?: unknown }>(urls.share, 'POST', {
    str: uri,
    type,
    targetId: match[2],
  });
  if (!reply || typeof reply.newUrl !== 'string') {
    debugLog('share link reply without newUrl:', JSON.stringify(reply));
    throw '分享链接获取失败';
  }
  const link: ShareLink = { url: host + reply.newUrl };
  if (typeof reply.logoUrl === 'string' && reply.logoUrl !== '')
    link.logoUrl = host + reply.logoUrl;
  return link;
}
