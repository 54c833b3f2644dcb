/*
 * Checks the rule behind Android's double back press, first as a pure decision over focus, last
 * press and current time, then as a handler that keeps the last press between calls. The handler
 * gets its focus test, clock, toast and home action injected, so each test scripts a run of
 * presses and counts the effects.
 */
import { backPressDecision, createDoubleBackPress, EXIT_TIP } from '@/navigation/backPress';

describe('backPressDecision', () => {
  // The window includes its end: 12,000 - 10,000 = 2000 still goes home, while 2001 counts as a
  // new first press and is recorded.
  it.each([
    ['first press', null, 10_000, 'toast', 10_000],
    ['second press 1500 ms later', 10_000, 11_500, 'home', null],
    ['second press exactly 2000 ms later', 10_000, 12_000, 'home', null],
    ['second press 2001 ms later', 10_000, 12_001, 'toast', 12_001],
    ['second press 2500 ms later', 10_000, 12_500, 'toast', 12_500],
  ] as const)('%s', (_case, last, now, action, recorded) => {
    expect(backPressDecision(true, last, now)).toEqual({ action, lastPress: recorded });
  });

  it('leaves the press to the stack while another screen is on top, keeping the record', () => {
    expect(backPressDecision(false, null, 5)).toEqual({ action: 'unhandled', lastPress: null });
    expect(backPressDecision(false, 4, 5)).toEqual({ action: 'unhandled', lastPress: 4 });
  });
});

describe('createDoubleBackPress', () => {
  function setup(times: number[], focused: boolean[] = []) {
    const toasts: string[] = [];
    let homes = 0;
    let i = 0;
    const handler = createDoubleBackPress({
      isFocused: () => focused[i] ?? true,
      toast: (t) => toasts.push(t),
      goHome: () => {
        homes += 1;
      },
      now: () => times[i],
    });
    const results = times.map(() => {
      const handled = handler();
      // Moves on after the handler returns, so one press reads its focus and time from the same
      // index.
      i += 1;
      return handled;
    });
    return { toasts, homes: () => homes, results };
  }

  it('asks once, then sends the app home; the next press asks again', () => {
    // 1500 falls in the window opened at 0 and clears the record, so 1600 is a first press again.
    const run = setup([0, 1500, 1600]);
    expect(run.results).toEqual([true, true, true]);
    expect(run.toasts).toEqual([EXIT_TIP, EXIT_TIP]);
    expect(run.homes()).toBe(1);
  });

  it('asks again when the second press comes too late', () => {
    // 2500 is too late but becomes the new record; 3000 is 500 ms after it and goes home.
    const run = setup([0, 2500, 3000]);
    expect(run.toasts).toEqual([EXIT_TIP, EXIT_TIP]);
    expect(run.homes()).toBe(1);
  });

  it('does nothing for presses while the tabs are covered', () => {
    const run = setup([0, 100, 200], [false, true, false]);
    expect(run.results).toEqual([false, true, false]);
    expect(run.toasts).toEqual([EXIT_TIP]);
    expect(run.homes()).toBe(0);
  });
});
