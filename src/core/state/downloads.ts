// The download records, each with its progress.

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

export type DownloadAction =
  | { type: 'ADD_FILE'; data: { file: DownloadRecord } }
  | { type: 'SET_PROGRESS'; data: { id: number; status: DownloadStatus; progress?: number } }
  | { type: 'SET_FILESIZE'; data: { id: number; size: number } }
  | { type: 'DEL_FILE'; data: { id: number } };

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
  // Payloads may come unchecked: each case checks what it reads.
  const data: any = (action as { data?: unknown }).data;
  switch (action.type as DownloadAction['type']) {
    case 'ADD_FILE':
      if (!data || !data.file) return state;
      return [...state, data.file as DownloadRecord];

    case 'SET_PROGRESS':
      return patchFiles(state, data?.id, { status: data?.status, progress: data?.progress ?? 0 });

    case 'SET_FILESIZE':
      return patchFiles(state, data?.id, { size: data?.size });

    case 'DEL_FILE':
      return state.filter((f) => f.id !== data?.id);

    default:
      return state;
  }
}
