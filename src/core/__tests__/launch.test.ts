// Covers core/launchWait, core/update/versionCheck and prompt, and core/keyboardStatus.
import { appVersion } from '@/core/config';
import { addKeyboardListener, removeKeyboardListener } from '@/core/keyboardStatus';
import { launchWait } from '@/core/launchWait';
import { getStore, readState } from '@/core/store';
import { sizeText } from '@/core/update/prompt';
import { checkVersion } from '@/core/update/versionCheck';
import { alertPort } from '@/platform/alert/fake';
import { installer } from '@/platform/installer/fake';
import { keyboard } from '@/platform/keyboard/fake';
import { kvStore } from '@/platform/kvStore/fake';
import { toastPort } from '@/platform/toast/fake';

import { control } from '../../../test/site';

// The tests below compare whole records such as toastPort.shown and alertPort.shown, so each one
// counts on finding nothing left over from the test before it.
beforeEach(async () => {
  await control.reset();
});

describe('launch wait', () => {
  it('never ends before the 300 ms floor, even when the site answers at once', async () => {
    const spent = await launchWait();
    expect(spent).toBeGreaterThanOrEqual(300);
    // The upper bound proves that the wait ended because the refresh was done: a wait that ran
    // into the 3000 ms timer would fail here.
    expect(spent).toBeLessThan(3000);
    expect(toastPort.shown).toEqual([]);
  });

  it('a failing user refresh shows one toast and the wait ends with the 3000 ms timer', async () => {
    await control.next({ path: '/app/check', status: 503, body: { error: '站点维护中' } });
    // A clock that reads behind the timers, as a timer firing a millisecond early by the clock does.
    let first = true;
    // The first reading is true and later ones are 50 ms behind. With a start of 10000, a reading
    // taken 3000 ms later gives 12950, so only 2950 ms seem to have passed, and the wait must
    // still report at least 3000.
    const lagging = () => {
      const t = Date.now();
      if (first) {
        first = false;
        return t;
      }
      return t - 50;
    };
    const spent = await launchWait(lagging);
    expect(toastPort.shown).toEqual(['站点维护中']);
    expect(spent).toBeGreaterThanOrEqual(3000);
    expect(alertPort.shown).toEqual([]);
  });
});

/**
 * Work begun by pressing a button is not covered by the promise of checkVersion, which has
 * resolved by then. Twenty turns of the event loop let its chain of promises run on before the
 * test looks.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

describe('version check', () => {
  // Newer than 0.4.1 as a version, though it sorts before it as text.
  const offer = {
    appVersion: '0.10.0',
    appSize: 5242880,
    appDescription: '修复若干问题',
    url: 'https://cdn.example.com/qzr.apk',
  };

  it('offers a newer version and installs on request', async () => {
    await control.version(offer);
    await checkVersion();
    expect(alertPort.shown).toHaveLength(1);
    const prompt = alertPort.shown[0];
    expect(prompt.title).toBe('发现新版本！');
    expect(prompt.message).toBe(
      `版本: 0.10.0\n大小: 5.00MB\n描述: 修复若干问题\n当前版本: ${appVersion.name}`,
    );
    expect(prompt.buttons.map((b) => b.text)).toEqual(['暂不更新', '下载并安装']);
    expect(prompt.buttons[0].style).toBe('cancel');
    alertPort.press('下载并安装');
    await settle();
    // Only the download calls are compared, so other calls on the installer do not disturb this
    // check.
    expect(installer.calls.filter((c) => c.name === 'download').map((c) => c.args[0])).toEqual([
      offer.url,
    ]);
    // The fallback '{}' turns a missing record into a plain mismatch of undefined against '0.10.0'
    // instead of a parse error.
    expect(JSON.parse(kvStore.data.get('pendingUpdate') ?? '{}').version).toBe('0.10.0');
  });

  // Rows built from appVersion.name follow the configured version. The longer spelling adds a zero
  // part, which must count as equal and not as newer.
  it.each([
    ['the same version name', { ...offer, appVersion: appVersion.name }],
    ['an older version', { ...offer, appVersion: '0.4.0' }],
    ['the same version written longer', { ...offer, appVersion: `${appVersion.name}.0` }],
    ['a name that is no version', { ...offer, appVersion: 'beta' }],
    ['no offer', null],
    ['an offer without a version name', { appSize: 1 }],
  ])('shows no prompt for %s', async (_label, value) => {
    await control.version(value);
    await checkVersion();
    expect(alertPort.shown).toEqual([]);
  });

  // The last column says whether the prompt appears: the offer is held back only when the resumed
  // version equals the offered 0.5.0.
  it.each([
    ['the same version', '0.5.0', false],
    ['another version', '0.4.9', true],
    ['nothing', null, true],
  ])(
    'a start that took up an unfinished update to %s (%s) shows the offer of 0.5.0: %s',
    async (_label, resumed, shown) => {
      // The last run's unfinished update, started a minute ago.
      if (resumed !== null)
        kvStore.data.set(
          'pendingUpdate',
          JSON.stringify({ url: offer.url, version: resumed, at: Date.now() - 60_000 }),
        );
      await control.version({ ...offer, appVersion: '0.5.0' });
      await launchWait();
      expect(toastPort.shown.filter((t) => t.startsWith('继续更新到'))).toEqual(
        resumed === null ? [] : [`继续更新到 ${resumed}`],
      );
      expect(alertPort.shown.map((a) => a.title)).toEqual(shown ? ['发现新版本！'] : []);
    },
  );

  it('leaves out the size and description the site did not send', async () => {
    await control.version({ appVersion: '0.5.0', url: offer.url });
    await checkVersion();
    // The labels stay with nothing after them, so a missing field must not print "undefined" or a
    // size of zero.
    expect(alertPort.shown[0]?.message).toBe(
      `版本: 0.5.0\n大小: \n描述: \n当前版本: ${appVersion.name}`,
    );
  });

  // The step from KB to MB comes strictly above 1048576 bytes: that number is still 1048576 / 1024
  // = 1024.00KB, and one byte more reads 1.00MB.
  it.each([
    [1536, '1.50KB'],
    [1048576, '1024.00KB'],
    [1048577, '1.00MB'],
    [5242880, '5.00MB'],
  ])('size %d bytes reads %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('keyboard listener', () => {
  // Done here as well as in the test body, so that a failed expectation cannot leave listeners or
  // fake timers to the next test.
  afterEach(() => {
    removeKeyboardListener();
    jest.useRealTimers();
  });

  it('keeps one pair of listeners and settles on the last status', () => {
    jest.useFakeTimers();
    const seen: string[] = [];
    // The store notifies on changes to other fields too, so only a status that differs from the
    // last one noted is added.
    const stop = getStore().store.subscribe(() => {
      const now = readState().keyboardStatus;
      if (seen[seen.length - 1] !== now) seen.push(now);
    });
    addKeyboardListener();
    addKeyboardListener();
    expect(keyboard.listenerCount('show')).toBe(1);
    keyboard.emit('show');
    jest.advanceTimersByTime(100);
    keyboard.emit('hide');
    // It is now 550 ms since 'show' and 450 ms since 'hide'. A 'show' still pending would have
    // taken effect by now, as 500 ms are enough for it further down, so 'hide' must have cancelled
    // it.
    jest.advanceTimersByTime(450);
    expect(readState().keyboardStatus).toBe('hide');
    jest.advanceTimersByTime(100);
    expect(readState().keyboardStatus).toBe('hide');
    keyboard.emit('show');
    jest.advanceTimersByTime(500);
    expect(readState().keyboardStatus).toBe('show');
    expect(seen).toEqual(['hide', 'show']);
    stop();
    removeKeyboardListener();
    expect(keyboard.listenerCount('show')).toBe(0);
  });
});
