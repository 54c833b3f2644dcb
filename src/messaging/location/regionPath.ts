import { entry, entryReader, key, type Reader, readList, text, v } from '@/core/schemas/read';
import { debugLog } from '@/platform/log';

export interface Region {
  id?: string | number;
  cname: string;
  childrens?: Region[];
  pid?: string | number;
  [field: string]: unknown;
}

/** A node of the site's region tree: drawn by its `cname`; its children are read when opened. */
const readRegion = entryReader(
  entry({
    cname: text(),
    id: key().optional(),
    pid: key().optional(),
    childrens: v.unknown().optional(),
  }),
) as Reader<Region>;

export interface PickerState {
  /** The chosen path, the root entry first. */
  path: Region[];
  /** The regions offered for choosing. */
  list: Region[];
}

/** The site's tree without nodes that cannot be shown; the tree's own objects are kept. */
export function regionTree(value: unknown): Region[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    debugLog('region tree is not a list');
    return [];
  }
  return readList(value, readRegion, 'region tree node') ?? [];
}

const childrenOf = (r: Region): Region[] => regionTree(r.childrens);

function rootEntry(tree: Region[]): Region {
  return { id: 0, cname: '全部', childrens: tree };
}

export function startPicker(tree: Region[]): PickerState {
  const root = rootEntry(tree);
  return { path: [root], list: tree };
}

/** A tap on a region of the list. */
export function chooseRegion(state: PickerState, region: Region): PickerState {
  const children = childrenOf(region);
  const list = children.length > 0 ? children : state.list;
  if (state.path.includes(region)) return { path: state.path, list };
  const last = state.path[state.path.length - 1];
  // The root entry is never replaced, also when the top level carries no pid either.
  const deeper = state.path.length <= 1 || region.pid !== last.pid;
  const path = deeper ? [...state.path, region] : [...state.path.slice(0, -1), region];
  return { path, list };
}

/** A tap on the path entry at `index`: back to that level. */
export function stepBack(state: PickerState, index: number): PickerState {
  const entry = state.path[index];
  if (!entry) return state;
  const children = childrenOf(entry);
  return {
    path: state.path.slice(0, index + 1),
    list: children.length > 0 ? children : state.list,
  };
}

/** The names handed to the opener, top level first, without "全部". */
export function chosenNames(state: PickerState): string[] {
  return state.path.slice(1).map((r) => r.cname);
}
