import { debugLog } from '@/platform/log';

import { makeFrameToken } from './frameToken';
import { locationScript } from './startScript';

const LOCATION_KEY = '__qzrLocation';

/**
 * Address requests of one web page view. Each request tags its script with an
 * id and takes only the answer that carries that id, so bridge messages that
 * arrive meanwhile are untouched and overlapping requests each get their own.
 */
export class LocationRequests {
  private pending = new Map<string, (href: string) => void>();

  /** `run` puts the script into the page; answers come back through `take`. */
  request(run: (script: string) => boolean): Promise<string> {
    // Unguessable, so no other frame can answer in the main frame's place.
    const id = makeFrameToken();
    return new Promise<string>((resolve, reject) => {
      this.pending.set(id, resolve);
      if (!run(locationScript(id))) {
        this.pending.delete(id);
        reject('页面尚未加载');
      }
    });
  }

  /** True when `text` is an address answer (it is then consumed, matched or not). */
  take(text: string): boolean {
    if (text.indexOf(LOCATION_KEY) < 0) return false;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return false;
    }
    if (!record || typeof record !== 'object' || !(LOCATION_KEY in record)) return false;
    const { __qzrLocation: id, href } = record as { __qzrLocation: unknown; href: unknown };
    const resolve = typeof id === 'string' ? this.pending.get(id) : undefined;
    if (!resolve || typeof href !== 'string') {
      debugLog('address answer without a matching request dropped');
      return true;
    }
    this.pending.delete(id as string);
    resolve(href);
    return true;
  }

  get size(): number {
    return this.pending.size;
  }
}
