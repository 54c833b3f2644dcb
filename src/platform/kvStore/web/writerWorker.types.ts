import type { ChunkWrite } from './chunkStore';

/** What the page hands the storage writer: one write, numbered for its answer. */
export interface ToChunkWriter {
  n: number;
  write: ChunkWrite;
}

/** The writer's answer: what came of write `n`, or why it failed there. */
export interface FromChunkWriter {
  n: number;
  result?: 'done' | 'stale';
  error?: string;
}
