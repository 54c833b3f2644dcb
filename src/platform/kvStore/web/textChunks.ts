// A long text kept as chunks, so that a write stores only the chunks that changed.
// The text comes as pieces (the saved state: one piece per list entry), with empty
// pieces where it may be cut. The writer puts those after entries picked by their
// text, so the cuts move with the entries: a chat moved to the top changes the
// chunk it left and the first one, not every chunk after.

/** A chunk of an earlier write: its id, and its pieces (from a write) or its text (from a read). */
export interface KnownChunk {
  id: string;
  pieces?: readonly string[];
  text?: string;
}

export interface ChunkPlan {
  /** The chunks in order; `text` is set on the ones to store. */
  chunks: { id: string; pieces: string[]; text?: string }[];
  /** Ids of the earlier chunks that the new text no longer holds. */
  unused: string[];
}

// Where the writer gives no place to cut, a chunk ends at this size.
const MAX_CHUNK_CHARS = 32_768;

/** Splits `pieces` into chunks, reusing the earlier ones that stay the same. */
// What a chunk is looked up by: its first piece that is more than a separator.
function lookupKey(pieces: readonly string[]): string {
  for (const p of pieces) if (p.length > 1) return p;
  return pieces.join('');
}

export function planChunks(
  pieces: readonly string[],
  earlier: readonly KnownChunk[],
  newId: () => string,
): ChunkPlan {
  const byFirst = new Map<string, KnownChunk[]>();
  let byText: Map<string, KnownChunk> | null = null;
  for (const chunk of earlier) {
    if (chunk.pieces?.length) {
      const at = lookupKey(chunk.pieces);
      const list = byFirst.get(at);
      if (list) list.push(chunk);
      else byFirst.set(at, [chunk]);
    } else if (chunk.text !== undefined) {
      byText ??= new Map();
      byText.set(chunk.text, chunk);
    }
  }
  const used = new Set<string>();
  const chunks: ChunkPlan['chunks'] = [];
  const close = (group: string[]) => {
    if (group.length === 0) return;
    const same = byFirst
      .get(lookupKey(group))
      ?.find(
        (c) =>
          !used.has(c.id) &&
          c.pieces!.length === group.length &&
          c.pieces!.every((p, i) => p === group[i]),
      );
    if (same) {
      used.add(same.id);
      chunks.push({ id: same.id, pieces: group });
      return;
    }
    const text = group.join('');
    const read = byText?.get(text);
    if (read && !used.has(read.id)) {
      used.add(read.id);
      chunks.push({ id: read.id, pieces: group });
      return;
    }
    chunks.push({ id: newId(), pieces: group, text });
  };
  let group: string[] = [];
  let chars = 0;
  for (const piece of pieces) {
    // An empty piece adds nothing to the text: it only marks a cut. A long piece closes
    // the chunk it joins, separators and all, so no chunk holds only a comma: such
    // chunks would each be a record of their own, all alike to look up.
    if (piece !== '') {
      group.push(piece);
      chars += piece.length;
    }
    if (piece === '' || chars >= MAX_CHUNK_CHARS) {
      close(group);
      group = [];
      chars = 0;
    }
  }
  close(group);
  const unused = earlier.filter((c) => !used.has(c.id)).map((c) => c.id);
  return { chunks, unused };
}
