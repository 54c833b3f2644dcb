/*
 * Checks two time limits under Jest's fake clock, one around a promise and one around the load
 * callback of a sound port. Each test settles the work before or after the bound and then looks at
 * the outcome, in some cases also at the timers left over. Time moves only when a test advances
 * it, so the order of settling and advancing decides each case.
 */
import { BoundError, withLoadBound, withTimeout } from '@/platform/bounds';
import { sound } from '@/platform/sound/fake';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Hands out the promise's own settle functions, so a test picks the moment of the answer. The
 * Promise constructor runs its callback synchronously, so both no-ops are replaced before the
 * return.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withTimeout', () => {
  it.each([
    [
      'an answer in time',
      (d: ReturnType<typeof deferred<string>>) => d.resolve('ok'),
      { value: 'ok' },
    ],
    [
      'a failure in time',
      (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('ENOENT')),
      { error: 'ENOENT' },
    ],
  ])('passes %s through and leaves no timer', async (_label, settle, outcome) => {
    const d = deferred<string>();
    const bounded = withTimeout(d.promise, 1000, '超时', 'test call');
    // One millisecond short of the bound: the timer is still pending when the promise settles, and
    // the count of 0 below shows that settling cleared it.
    jest.advanceTimersByTime(999);
    settle(d);
    const seen = await bounded.then(
      (value) => ({ value }),
      (e: Error) => ({ error: e.message }),
    );
    expect(seen).toEqual(outcome);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with the notice at the bound, and a late answer changes nothing', async () => {
    const d = deferred<string>();
    const bounded = withTimeout(d.promise, 1000, '图片识别超时，请重试', 'test call');
    jest.advanceTimersByTime(1000);
    d.resolve('late');
    await expect(bounded).rejects.toEqual(new BoundError('图片识别超时，请重试'));
  });
});

describe('withLoadBound', () => {
  it('answers the loader once: the notice at the bound, never the late load', () => {
    const answers: (string | null)[] = [];
    withLoadBound(sound, 500, '音频加载超时').create('file:///a.aac', (e) => answers.push(e));
    jest.advanceTimersByTime(500);
    // The notice has gone out by now, so a second entry in answers would mean the late load got
    // through.
    sound.last()?.finishLoad(null);
    expect(answers).toEqual(['音频加载超时']);
  });

  it('a load in time is passed on and its timer goes', () => {
    const answers: (string | null)[] = [];
    withLoadBound(sound, 500, '音频加载超时').create('file:///a.aac', (e) => answers.push(e));
    sound.last()?.finishLoad('ExoPlaybackException');
    jest.advanceTimersByTime(500);
    expect(answers).toEqual(['ExoPlaybackException']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
