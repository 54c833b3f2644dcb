/*
 * Drives MusicPlayerEngine with a fake sound, cookie store and toast to pin down its list order,
 * rate limits, track addresses, failures and overlapping requests. A list goes in through
 * onNewList, the engine creates a fake sound, and the test decides when that sound has loaded or
 * ended. Results are read from the engine's view and from the calls the sounds recorded. The order
 * matters in nearly each test: move the clock past the limits, act, flush the promises, then
 * compare.
 */
import { stringToBase64 } from '@/core/base64';
import { host } from '@/core/config';
import { MusicPlayerEngine, trackAddress } from '@/media/playerEngine';
import type { FakeSound } from '@/platform/sound/fake';
import { cookieStore, sound, toastPort } from '@/platform/testing';

// The rate limits are process-wide; every test starts far past the last one.
let clock = Date.UTC(2030, 0, 1);

/**
 * Moves promise chains on without moving the clock, so a test can let async steps finish and still
 * stay inside a rate limit.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The number alone fixes name, address and page, so a test can compare with track(n) again later.
 * Fields in extra are spread last and override these.
 */
const track = (n: number, extra: Record<string, unknown> = {}) => ({
  name: `曲 ${n}`,
  url: `${host}/music/${n}.wav`,
  from: `${host}/t/${n}`,
  ...extra,
});

let player: MusicPlayerEngine;

beforeEach(() => {
  jest.useFakeTimers();
  clock += 3_600_000;
  jest.setSystemTime(clock);
  player = new MusicPlayerEngine(sound);
});

afterEach(() => {
  player.dispose();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Lets the load of the newest sound finish and playback begin. */
async function loadNewest(duration = 10): Promise<FakeSound> {
  await flush();
  const made = sound.last();
  if (!made) throw new Error('no sound was made');
  made.finishLoad(null, duration);
  await flush();
  return made;
}

/** Plays to the end and lets the player move on once the rate limit has passed. */
async function endTrack(made: FakeSound): Promise<void> {
  jest.advanceTimersByTime(1000);
  made.finishPlay(true);
  await flush();
}

/**
 * Cuts off the cookie parameter so that addresses can be compared with those in the list. It
 * handles only the form that begins with a question mark, which suffices because track() builds
 * addresses without a query.
 */
const trackOf = (made: FakeSound | undefined) => made?.url.replace(/\?cookie=.*$/, '');

describe('the play list', () => {
  it('a list of one plays once; next plays it again', async () => {
    player.onNewList([track(1)]);
    const first = await loadNewest();
    expect(first.playing).toBe(true);
    expect(player.getView()).toMatchObject({
      playerStatus: 'playing',
      showPanel: true,
      musicName: '曲 1',
      durationTime: 10,
    });

    // The end of the only track creates no second sound. Wrapping round is left to an explicit
    // next.
    await endTrack(first);
    expect(sound.created).toHaveLength(1);
    expect(player.getView().playerStatus).toBe('notPlayed');

    player.switchMusic('next');
    const again = await loadNewest();
    expect(trackOf(again)).toBe(track(1).url);
    expect(again.playing).toBe(true);
  });

  // The automatic move stops at index 2, whereas the buttons go round: next takes 2 to 0, previous
  // takes 0 to 2.
  it('a longer list stops after its last track; next wraps to the first, previous from the first to the last', async () => {
    player.onNewList([track(1), track(2), track(3)]);
    for (const n of [1, 2, 3]) {
      const made = await loadNewest();
      expect(trackOf(made)).toBe(track(n).url);
      await endTrack(made);
    }
    expect(sound.created).toHaveLength(3);
    expect(player.index).toBe(2);

    player.switchMusic('next');
    const first = await loadNewest();
    expect(trackOf(first)).toBe(track(1).url);
    expect(player.index).toBe(0);

    // The first track has only just started at this moment, so without the wait the previous
    // request would be refused.
    jest.advanceTimersByTime(1000);
    player.switchMusic('pre');
    const last = await loadNewest();
    expect(trackOf(last)).toBe(track(3).url);
    // The track that was playing was stopped and let go before the next one loaded.
    expect(first.calls).toEqual(['play', 'stop', 'release']);
  });

  it('when the list has played through, the panel shows the stopped state: no progress left standing', async () => {
    player.onNewList([track(1), track(2)]);
    for (const n of [1, 2]) {
      const made = await loadNewest();
      made.position = 6;
      // One second serves two ends: the position timer fires and reads 6, and the play limit runs
      // out so that the end of track 1 can start track 2.
      jest.advanceTimersByTime(1000);
      await flush();
      expect(player.getView()).toMatchObject({ playerStatus: 'playing', currentTime: 6 });
      expect(trackOf(made)).toBe(track(n).url);
      made.finishPlay(true);
      await flush();
    }
    expect(player.getView()).toMatchObject({
      showPanel: true,
      playerStatus: 'notPlayed',
      currentTime: 0,
      pointLeft: -5,
      musicName: '曲 2',
    });
    // Nothing runs on: the stopped panel reads no position any more.
    const last = sound.last()!;
    const reads = last.positionReads;
    jest.advanceTimersByTime(5000);
    await flush();
    expect(last.positionReads).toBe(reads);
    expect(player.getView().currentTime).toBe(0);
  });

  it('a track without a name shows 未知; the title opens its page', async () => {
    player.onNewList([{ url: `${host}/music/a.wav`, from: `${host}/t/9` }]);
    await loadNewest();
    expect(player.getView()).toMatchObject({ musicName: '未知', musicOrigin: `${host}/t/9` });
  });

  it('an empty list, an entry without an address and an index outside the list play nothing', async () => {
    for (const list of [[], [null], [{ name: 'x' }]]) {
      // Waiting before each attempt rules out the rate limits as the reason for silence, so what
      // remains is the content of the list.
      jest.advanceTimersByTime(1000);
      player.onNewList(list);
      await flush();
    }
    jest.advanceTimersByTime(1000);
    // Set directly, since 5 lies beyond every list used here and could not be reached through the
    // buttons.
    player.index = 5;
    await player.playerPlay();
    expect(sound.created).toHaveLength(0);
    expect(player.getView().showPanel).toBe(false);
  });

  it('a stopped and released track does not move the list on', async () => {
    player.onNewList([track(1), track(2)]);
    await loadNewest();
    await player.playerStop();
    // The limit is past and a second track is waiting, so an engine that took the stopped track
    // for a finished one would move to index 1 and create another sound.
    jest.advanceTimersByTime(1000);
    await player.playAndAutoSwitch();
    await flush();
    expect(player.index).toBe(0);
    expect(sound.created).toHaveLength(1);
  });

  // The payload is checked as a whole: an array inside an object is not searched for.
  it('a list that is not an array is dropped', async () => {
    player.onNewList({ list: [track(1)] });
    await flush();
    expect(sound.created).toHaveLength(0);
  });
});

describe('rate limits', () => {
  it('a second list within 500 ms is ignored; one after 500 ms replaces the list', async () => {
    player.onNewList([track(1)]);
    await loadNewest();
    jest.advanceTimersByTime(499);
    player.onNewList([track(2), track(3)]);
    await flush();
    expect(player.list).toHaveLength(1);
    expect(sound.created).toHaveLength(1);

    // 499 + 501 puts the accepted list at 1000 ms after the first. That is past the 500 ms list
    // limit and also past the 1000 ms play limit, which the new list's first track has to pass
    // too.
    jest.advanceTimersByTime(501);
    player.onNewList([track(2), track(3)]);
    const second = await loadNewest();
    expect(player.list).toHaveLength(2);
    expect(trackOf(second)).toBe(track(2).url);
  });

  // The first previous takes the index from 0 to 2 and loads track 3. The second comes 999 ms
  // later: the index goes on to 1 but nothing loads. Index and sounding track may therefore
  // differ, and the name shown follows the sound.
  it('two play requests within 1000 ms run only the first; the refused one still moved the index', async () => {
    player.onNewList([track(1), track(2), track(3)]);
    const first = await loadNewest();
    jest.advanceTimersByTime(1000);
    player.switchMusic('pre');
    await flush();
    jest.advanceTimersByTime(999);
    player.switchMusic('pre');
    const second = await loadNewest();
    expect(sound.created).toHaveLength(2);
    expect(player.index).toBe(1);
    expect(trackOf(second)).toBe(track(3).url);
    expect(player.getView().musicName).toBe('曲 3');
    expect(first.released).toBe(true);
  });
});

describe('the track address', () => {
  // For the site's own host the cookies get a closing semicolon, are Base64 encoded and joined
  // with ? or, after an existing query, with &. Without cookies the parameter stays, with no
  // value. Another host's address is left as it is.
  it.each([
    [
      'a site address without a query',
      `${host}/m/1.mp3`,
      'qzr_session=abc',
      `${host}/m/1.mp3?cookie=${stringToBase64('qzr_session=abc;')}`,
    ],
    [
      'a site address with a query',
      `${host}/m/1.mp3?v=2`,
      'qzr_session=abc',
      `${host}/m/1.mp3?v=2&cookie=${stringToBase64('qzr_session=abc;')}`,
    ],
    ['a site address without cookies', `${host}/m/1.mp3`, null, `${host}/m/1.mp3?cookie=`],
    [
      'a site address with a query, without cookies',
      `${host}/m/1.mp3?v=2`,
      null,
      `${host}/m/1.mp3?v=2&cookie=`,
    ],
    [
      'another host keeps the session to itself',
      'https://cdn.example.com/1.mp3?v=2',
      'qzr_session=abc',
      'https://cdn.example.com/1.mp3?v=2',
    ],
  ])('%s', async (_what, url, cookie, expected) => {
    // The cookie is stored for the site even in the case of the other host. That case would prove
    // nothing if there were no session to leak.
    if (cookie) cookieStore.set(host, `${cookie}; Path=/`);
    player.onNewList([{ name: 'x', url, from: '' }]);
    await flush();
    expect(sound.last()?.url).toBe(expected);
  });

  // Four bytes make eight Base64 characters, the last two being padding. The equals signs must not
  // be percent-encoded, or the text would no longer match.
  it('the Base64 text goes in unchanged, padding and all', () => {
    expect(trackAddress(`${host}/a`, 'a=1;')).toBe(`${host}/a?cookie=YT0xOw==`);
  });
});

describe('failures', () => {
  // The name changes only when a load succeeds, so after the failed second track the first one's
  // name still stands. The failed sound must be released too, though it never played.
  it('a load error shows a notice and keeps the panel with the previous name', async () => {
    player.onNewList([track(1), track(2)]);
    await loadNewest();
    jest.advanceTimersByTime(1000);
    player.switchMusic('next');
    await flush();
    sound.last()?.finishLoad('Source error');
    await flush();
    expect(toastPort.shown).toEqual(['音乐加载失败']);
    expect(player.getView()).toMatchObject({
      showPanel: true,
      musicName: '曲 1',
      playerStatus: 'notPlayed',
    });
    expect(sound.last()?.released).toBe(true);
  });

  it('a playback failure shows 播放失败 and stops the list there', async () => {
    player.onNewList([track(1), track(2)]);
    const first = await loadNewest();
    // The play limit has run out before the failure, so the lack of a second sound comes from the
    // failure and not from a refused request.
    jest.advanceTimersByTime(1000);
    first.finishPlay(false);
    await flush();
    expect(toastPort.shown).toEqual(['播放失败']);
    expect(sound.created).toHaveLength(1);
    expect(player.getView().playerStatus).toBe('notPlayed');
  });
});

describe('overlapping loads', () => {
  it('a load overtaken by a newer request is let go unheard, whichever finishes first', async () => {
    // Both orders matter. If the old load ends last, it must not replace the newer track; if it
    // ends first, it must not be heard for a moment before the newer one is ready.
    for (const slowFirst of [true, false]) {
      // Clears the sounds of the previous round, so the filter over created sounds below counts
      // only this round's two.
      sound.reset();
      jest.advanceTimersByTime(1000);
      player.onNewList([track(1), track(2)]);
      await flush();
      const a = sound.last() as FakeSound;
      jest.advanceTimersByTime(1000);
      player.switchMusic('next');
      await flush();
      const b = sound.last() as FakeSound;
      expect(b).not.toBe(a);
      if (slowFirst) {
        b.finishLoad(null, 5);
        await flush();
        a.finishLoad(null, 5);
      } else {
        a.finishLoad(null, 5);
        await flush();
        b.finishLoad(null, 5);
      }
      await flush();
      expect(sound.created.filter((s) => s.playing)).toEqual([b]);
      expect(a.released).toBe(true);
      expect(a.calls).not.toContain('play');
      expect(player.getView().musicName).toBe('曲 2');
    }
  });
});

describe('pause and the position timer', () => {
  // Counts are compared with a baseline taken after the load, since reads during loading are
  // allowed and their number is not fixed here. At 5 of 20 seconds the point is at 148 * 5 / 20 -
  // 5 = 32.
  it('reads the position once a second only while loading or playing', async () => {
    player.onNewList([track(1)]);
    await flush();
    jest.advanceTimersByTime(3000);
    const made = await loadNewest(20);
    const readsAtStart = made.positionReads;
    made.position = 5;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(made.positionReads).toBe(readsAtStart + 1);
    expect(player.getView()).toMatchObject({ currentTime: 5, pointLeft: (148 * 5) / 20 - 5 });

    // This is the state while a finger holds the progress point. The time still advances to 10,
    // but the point stays at 32 instead of moving to 148 * 10 / 20 - 5 = 69.
    player.follow = false;
    made.position = 10;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(player.getView()).toMatchObject({ currentTime: 10, pointLeft: (148 * 5) / 20 - 5 });

    player.pausePlayer(true);
    expect(player.getView().playerStatus).toBe('notPlayed');
    const readsAtPause = made.positionReads;
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(made.positionReads).toBe(readsAtPause);
  });

  // Pausing and resuming involves two plays of one sound, yet one end may move the list only once.
  // Exactly tracks 1 and 2 must have been created. The second that passes before the pause lets
  // the switch get through the play limit.
  it('a paused and resumed track moves on once, through the resumed play', async () => {
    player.onNewList([track(1), track(2), track(3)]);
    const first = await loadNewest();
    jest.advanceTimersByTime(1000);
    player.pausePlayer(true);
    expect(first.playing).toBe(false);
    player.pausePlayer(false);
    await flush();
    expect(first.playing).toBe(true);
    expect(player.getView().playerStatus).toBe('playing');
    first.finishPlay(true);
    await flush();
    expect(sound.created.map(trackOf)).toEqual([track(1).url, track(2).url]);
  });

  // Removal clears the time and duration as well as hiding the panel, so the next list does not
  // start with numbers from the old track.
  it('the remove zone stops and hides; the next list plays anew', async () => {
    player.onNewList([track(1)]);
    const first = await loadNewest();
    await player.removePanel();
    expect(first.calls).toEqual(['play', 'stop', 'release']);
    expect(player.getView()).toMatchObject({
      showPanel: false,
      playerStatus: 'notPlayed',
      currentTime: 0,
      durationTime: 0,
    });
    jest.advanceTimersByTime(1000);
    player.onNewList([track(2)]);
    await loadNewest();
    expect(player.getView()).toMatchObject({ showPanel: true, musicName: '曲 2' });
  });

  it('removing the panel while the playing track stops for the next one keeps it removed', async () => {
    player.onNewList([track(1), track(2)]);
    const first = await loadNewest();
    // The native stop takes its time: the track is no longer playing, the stop has not answered.
    let stopped: (() => void) | undefined;
    // The replacement keeps the callback instead of answering, which holds the switch to track 2
    // in the middle of its stop. The panel is removed in that gap, and only then is the stop
    // answered.
    jest.spyOn(first, 'stop').mockImplementation((onDone) => {
      first.playing = false;
      stopped = onDone;
    });
    jest.advanceTimersByTime(1000);
    player.switchMusic('next');
    await flush();
    await player.removePanel();
    stopped?.();
    await flush();
    // The newest sound is still the first one: the resumed switch noticed the removal and created
    // nothing for track 2.
    expect(sound.last()).toBe(first);
    expect(player.getView()).toMatchObject({ showPanel: false, playerStatus: 'notPlayed' });
  });

  // A load cannot be called back once begun, so the removal has to be noticed when it completes.
  // The sound is then released without a play call, and the panel stays hidden.
  it('removing the panel while a track loads lets that track go unheard', async () => {
    player.onNewList([track(1)]);
    await flush();
    const loading = sound.last() as FakeSound;
    await player.removePanel();
    loading.finishLoad(null, 10);
    await flush();
    expect(loading.calls).not.toContain('play');
    expect(loading.released).toBe(true);
    expect(player.getView()).toMatchObject({ showPanel: false, playerStatus: 'notPlayed' });
  });
});
