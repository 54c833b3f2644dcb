// The download records, each with its progress.

import { createAction } from '@reduxjs/toolkit';

import { isActionOf } from './actionOf';

export type DownloadStatus = 'downloading' | 'success' | 'failed';

export interface DownloadRecord {
  id: number;
  url: string;
  path: string;
  name: string;
  ext: string;
  size: number;
  progress: number;
  status: DownloadStatus;
}

/**
 * The literal type beside each payload lets the reducer's switch narrow the payload by
 * `action.type`.
 */
export const downloadActions = {
  addFile: createAction<{ file: DownloadRecord }, 'ADD_FILE'>('ADD_FILE'),
  setProgress: createAction<
    { id: number; status: DownloadStatus; progress?: number },
    'SET_PROGRESS'
  >('SET_PROGRESS'),
  setFileSize: createAction<{ id: number; size: number }, 'SET_FILESIZE'>('SET_FILESIZE'),
  delFile: createAction<{ id: number }, 'DEL_FILE'>('DEL_FILE'),
};

export type DownloadAction = ReturnType<(typeof downloadActions)[keyof typeof downloadActions]>;

const isDownloadAction = isActionOf(downloadActions);

/**
 * Patches every record with this `id`; the others keep their identity. The array is new even when
 * no record matches, so the root reducer then sees a change.
 */
function patchFiles(
  files: DownloadRecord[],
  id: unknown,
  patch: Partial<DownloadRecord>,
): DownloadRecord[] {
  return files.map((f) => (f.id === id ? { ...f, ...patch } : f));
}

export function downloadsReducer(
  state: DownloadRecord[] = [],
  action: { type: string },
): DownloadRecord[] {
  // Handing back the same array lets the root reducer keep its whole state object when no other
  // domain changed.
  if (!isDownloadAction(action)) return state;
  // A saved or hand-made record may still be malformed: each case checks what it reads.
  switch (action.type) {
    case 'ADD_FILE':
      if (!action.payload || !action.payload.file) return state;
      return [...state, action.payload.file as DownloadRecord];

    case 'SET_PROGRESS':
      // Progress left out counts as 0: a record at 40 that is sent only the status 'failed' ends
      // at 0, not 40.
      return patchFiles(state, action.payload?.id, {
        status: action.payload?.status,
        progress: action.payload?.progress ?? 0,
      });

    case 'SET_FILESIZE':
      return patchFiles(state, action.payload?.id, { size: action.payload?.size });

    case 'DEL_FILE':
      // An unknown id removes nothing, yet still gives a new array.
      return state.filter((f) => f.id !== action.payload?.id);

    default:
      return state;
  }
}
