// What a page posts over the bridge: the message around every command, and the data
// of the commands whose fields reach a screen or a service.
import { entry, isKey, text, v } from '@/core/schemas/read';

/** A bridge message: a command type, its data record and the page's callback id. */
export const bridgeMessage = entry({
  type: v.string().assert((s) => s !== '', 'no type'),
  data: v.union(v.record(), v.null()).optional(),
  webFunctionId: v.unknown().optional(),
});

/** A page to open: its address, and the title its header draws. */
export const pageLink = entry({ href: v.string(), title: text().optional() });

/** A member of a play list: one without an address is an empty entry. */
export const musicTrack = entry({
  url: v.string().assert((s) => s !== '', 'no address'),
  name: text().optional(),
  from: text().optional(),
});

/** A downloaded file the page wants deleted. */
export const fileRecord = v.record();

/** Whether the page names a signed-in member (`syncPageInfo`). */
export const namesMember = (uid: unknown): boolean => isKey(uid);
