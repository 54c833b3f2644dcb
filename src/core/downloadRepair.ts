import { setProgress } from './actions';
import type { RootState } from './state';

/** A download cannot still be running at launch: such records were cut short. */
export function repairDownloads(state: Pick<RootState, 'files'>): void {
  for (const file of state.files) {
    if (file.status === 'downloading') setProgress({ id: file.id, status: 'failed', progress: 0 });
  }
}
