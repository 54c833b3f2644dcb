import { isQzrUrl, qzrAPI } from '@/core/api';
import { host, urls } from '@/core/config';
import { debugLog } from '@/platform/log';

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

/**
 * A path or address of the site's reply, resolved against the site the way a
 * browser would: "/t/1" and "t/1" lie under the site, "//host/…" and "scheme:…"
 * name their own host. Undefined when the result is not on the site.
 */
function siteAddress(ref: unknown): string | undefined {
  if (typeof ref !== 'string' || ref === '' || /[\u0000-\u0020\u007f]/.test(ref)) return undefined;
  let url: string;
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) url = ref;
  else if (/^[/\\]{2}/.test(ref)) url = `${host.slice(0, host.indexOf(':') + 1)}${ref}`;
  else if (ref.startsWith('/') || ref.startsWith('\\')) url = `${host}${ref}`;
  else url = `${host}/${ref}`;
  return isQzrUrl(url) ? url : undefined;
}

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
  const url = siteAddress(reply?.newUrl);
  if (url === undefined) {
    // Only the site's own links are shared.
    debugLog('share link reply without a site address:', JSON.stringify(reply));
    throw '分享链接获取失败';
  }
  const link: ShareLink = { url };
  if (reply.logoUrl !== undefined && reply.logoUrl !== '') {
    const logoUrl = siteAddress(reply.logoUrl);
    if (logoUrl === undefined) debugLog('share picture off the site left out:', reply.logoUrl);
    else link.logoUrl = logoUrl;
  }
  return link;
}
