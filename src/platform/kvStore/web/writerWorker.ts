// The preview's storage writer: chunked writes of the saved state run here, off the
// page's main thread, which only hands over the chunks that changed.
import { openStore, writeChunkList } from './chunkStore';
import type { FromChunkWriter, ToChunkWriter } from './writerWorker.types';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToChunkWriter>) => void) | null;
  postMessage(message: FromChunkWriter): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const { n, write } = e.data;
  const reply = (m: Omit<FromChunkWriter, 'n'>) => scope.postMessage({ n, ...m });
  Promise.resolve()
    .then(() => writeChunkList(openStore(), write))
    .then(
      (result) => reply({ result }),
      (err: unknown) => reply({ error: String((err as Error)?.message ?? err) }),
    );
};
