import { debugLog } from '@/platform/log';
import type { RootScreenName } from '@/ui/routing/routes';
import type { ScreenDef } from '@/ui/routing/screenOptions';

/** The root stack's screens in registration order; the drawer comes first. */
export const screenOrder: readonly RootScreenName[] = [
  'Drawer',
  'Login',
  'pdfViewer',
  'Editor',
  'Webview',
  'ImageViewer',
  'OpenFile',
  'Scan',
  'LongImageViewer',
  'WebviewTools',
  'Search',
  'MessageOptions',
  'LatestOptions',
  'User',
  'Location',
  'RecordAudio',
  'MessageContentList',
  'WeChatPay',
];

const table = new Map<RootScreenName, ScreenDef>();

/** Adds a subsystem's screens; a name registered twice keeps its first screen. */
export function registerScreens(defs: readonly ScreenDef[]): void {
  for (const def of defs) {
    if (table.has(def.name)) {
      debugLog(`screen ${def.name} registered twice, the second one ignored`);
      continue;
    }
    table.set(def.name, def);
  }
}

/** The screens table: every registered screen, in registration order. */
export function screenTable(): ScreenDef[] {
  return screenOrder.flatMap((name) => {
    const def = table.get(name);
    return def ? [def] : [];
  });
}

export function screenOf(name: RootScreenName): ScreenDef | undefined {
  return table.get(name);
}
