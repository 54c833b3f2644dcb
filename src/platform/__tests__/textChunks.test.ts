/*
 * Checks how planChunks splits a text, given as a list of pieces, into chunks that can be stored
 * one by one. Each test plans a list, often feeds the result back as the known chunks, and looks
 * at which chunks are reused. An empty piece adds no text but marks a place to cut.
 */
import { type KnownChunk, planChunks } from '@/platform/kvStore/web/textChunks';

let n = 0;
const newId = () => `c${++n}`;
/**
 * A null stands for a chunk without text in the plan, meaning it is already stored under its id.
 */
const texts = (plan: ReturnType<typeof planChunks>) => plan.chunks.map((c) => c.text ?? null);
/**
 * Turns a plan into what the next call takes as already stored, matched by pieces rather than
 * text.
 */
const known = (plan: ReturnType<typeof planChunks>): KnownChunk[] =>
  plan.chunks.map((c) => ({ id: c.id, pieces: c.pieces }));

describe('a text kept in chunks', () => {
  const pieces = ['{', 'aaa', '', ',', 'bbb', '', ',', 'ccc', '', '}'];

  it('cuts at the empty pieces, and the chunks join to the text', () => {
    const plan = planChunks(pieces, [], newId);
    expect(texts(plan)).toEqual(['{aaa', ',bbb', ',ccc', '}']);
    expect(plan.unused).toEqual([]);
  });

  it('stores again only the chunks that changed, and names those no longer held', () => {
    const first = planChunks(pieces, [], newId);
    const moved = ['{', 'ccc', '', ',', 'aaa', '', ',', 'bbb', '', '}'];
    const next = planChunks(moved, known(first), newId);
    // "ccc" came first: its chunk has no comma now, so it is new; "aaa" gained one.
    expect(texts(next)).toEqual(['{ccc', ',aaa', null, null]);
    expect(next.chunks[2].id).toBe(first.chunks[1].id);
    expect(next.chunks[3].id).toBe(first.chunks[3].id);
    // Both sides are sorted, so the order of the unused ids does not matter here.
    expect(next.unused.sort()).toEqual([first.chunks[0].id, first.chunks[2].id].sort());
  });

  it('after a read, finds the chunks by their text; a chunk that stands twice is stored twice', () => {
    // These carry only their text, as after loading, when the original pieces are not known.
    const read: KnownChunk[] = [
      { id: 'r1', text: '{aaa' },
      { id: 'r2', text: ',bbb' },
    ];
    const plan = planChunks(['{', 'aaa', '', ',', 'bbb', '', ',', 'bbb', ''], read, newId);
    expect(plan.chunks.map((c) => c.id).slice(0, 2)).toEqual(['r1', 'r2']);
    // r2 serves the first ",bbb" only; the second needs a chunk of its own, so its text is stored
    // again.
    expect(texts(plan)).toEqual([null, null, ',bbb']);
    expect(plan.unused).toEqual([]);
  });

  it('ends a chunk without places to cut at its size, a long piece with what came before it', () => {
    const long = 'x'.repeat(40_000);
    const plan = planChunks(['a'.repeat(20_000), 'b'.repeat(20_000), 'c', long, 'd'], [], newId);
    // 20,000 characters do not end a chunk but 40,000 do. Then "c" joins the long piece, giving
    // 40,001, and "d" is left over as 1.
    expect(plan.chunks.map((c) => (c.text ?? '').length)).toEqual([40_000, 40_001, 1]);
  });

  it('keeps no chunk of separators alone between long pieces, and finds each again', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((x) => x.repeat(40_000));
    const list = (x: string, y: string, z: string) => ['[', x, '', ',', y, '', ',', z, '', ']'];
    const first = planChunks(list(a, b, c), [], newId);
    // Each comma goes with the piece after it, since the cut stands before the comma.
    expect(first.chunks.map((ch) => ch.text?.slice(0, 2))).toEqual(['[a', ',b', ',c', ']']);
    const next = planChunks(list(a, b, 'd'.repeat(100)), known(first), newId);
    expect(texts(next).map((t) => t && t.slice(0, 2))).toEqual([null, null, ',d', null]);
    expect(next.unused).toEqual([first.chunks[2].id]);
  });
});
