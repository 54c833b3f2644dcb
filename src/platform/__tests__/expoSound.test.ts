/*
 * Tests the sound port built on expo-audio by handing it a hand-driven player. A test sends status
 * updates through the player, and the port must turn them into one load report and one
 * end-of-playback report, whatever repeats arrive. Releasing the handle and a library that is
 * absent are covered as well.
 */
import {
  type AudioPlayerLike,
  type AudioStatusLike,
  expoSoundPort,
} from '@/platform/sound/expoSound';

/** A stand-in for expo-audio's player: the test sends the status updates the library would. */
class Player implements AudioPlayerLike {
  playing = false;
  currentTime = 0;
  duration = 0;
  isLoaded = false;
  removed = false;
  seeks: number[] = [];
  private listener: ((s: AudioStatusLike) => void) | null = null;
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  async seekTo(s: number): Promise<void> {
    this.seeks.push(s);
    this.currentTime = s;
  }
  remove(): void {
    this.removed = true;
  }
  /**
   * Holds a single listener: a second call would replace the first. The returned remove empties
   * the slot, after which send reaches nobody.
   */
  addListener(_e: 'playbackStatusUpdate', l: (s: AudioStatusLike) => void) {
    this.listener = l;
    return { remove: () => (this.listener = null) };
  }
  send(status: AudioStatusLike): void {
    this.listener?.(status);
  }
}

function setup() {
  const players: Player[] = [];
  // The port takes a function that yields the player factory, not the factory itself; the last
  // test returns undefined there to stand for an absent library.
  const port = expoSoundPort(() => (_url) => {
    const p = new Player();
    players.push(p);
    return p;
  });
  const loads: (string | null)[] = [];
  const handle = port.create('http://127.0.0.1/default/message.wav', (e) => loads.push(e));
  // Reading players[0] here relies on create building its player synchronously.
  return { player: players[0], handle, loads };
}

describe('sound over expo-audio', () => {
  it('a player loaded at once reports its load after create has returned the handle', async () => {
    // This player is loaded from the start and sends no update, so the port can learn of the load
    // only from the isLoaded flag.
    const port = expoSoundPort(() => () => Object.assign(new Player(), { isLoaded: true }));
    // The listener reads the handle, so it must see it only after create has returned.
    const made: { handle?: ReturnType<typeof port.create> } = {};
    const seen: unknown[] = [];
    made.handle = port.create('x', (e) => seen.push(e, made.handle));
    expect(seen).toEqual([]);
    // One turn of the microtask queue is enough for the report, which therefore needs no timer.
    await Promise.resolve();
    expect(seen).toEqual([null, made.handle]);
  });

  it.each([
    ['Android', 'Source error'],
    ['web', 'Playback error (code 4)'],
  ])('reports a failed load (%s) once with the library text', (_where, text) => {
    const { player, loads } = setup();
    player.send({ isLoaded: false, error: text });
    // The library may repeat a status; the second identical error must not add a second entry to
    // loads.
    player.send({ isLoaded: false, error: text });
    expect(loads).toEqual([text]);
  });

  it('reports the load once, then the end of playback as success and starts over next time', async () => {
    const { player, handle, loads } = setup();
    player.send({ isLoaded: true });
    player.send({ isLoaded: true });
    expect(loads).toEqual([null]);
    const ends: boolean[] = [];
    handle.play((ok) => ends.push(ok));
    expect(handle.isPlaying()).toBe(true);
    player.send({ isLoaded: true, didJustFinish: true });
    player.send({ isLoaded: true, didJustFinish: true });
    expect(ends).toEqual([true]);
    // Across one play and two finish updates there are exactly two seeks, both to the start. A
    // missing rewind or an extra one changes this list.
    expect(player.seeks).toEqual([0, 0]);
  });

  it('a playback error after the load ends playback without success', () => {
    const { player, handle } = setup();
    player.send({ isLoaded: true });
    const ends: boolean[] = [];
    handle.play((ok) => ends.push(ok));
    // The update carries no isLoaded field, so the error text alone has to end playback, with
    // false.
    player.send({ error: 'decoder failed' });
    expect(ends).toEqual([false]);
  });

  it('after release the player is removed and late updates reach nobody', () => {
    const { player, handle, loads } = setup();
    const ends: boolean[] = [];
    handle.play((ok) => ends.push(ok));
    handle.release();
    // This one update would report both the load and the end of playback if the handle were still
    // attached.
    player.send({ isLoaded: true, didJustFinish: true });
    expect(player.removed).toBe(true);
    expect(loads).toEqual([]);
    expect(ends).toEqual([]);
    expect(handle.isPlaying()).toBe(false);
  });

  it('without the library the load fails with a text and play ends at once', async () => {
    const port = expoSoundPort(() => undefined);
    const loads: (string | null)[] = [];
    const h = port.create('x', (e) => loads.push(e));
    await Promise.resolve();
    expect(loads).toEqual(['声音播放不可用']);
    const ends: boolean[] = [];
    h.play((ok) => ends.push(ok));
    // Nothing is awaited after play, so the end must be reported inside the call, unlike the load
    // failure above, which comes after create has returned.
    expect(ends).toEqual([false]);
  });
});
