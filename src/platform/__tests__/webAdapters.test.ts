/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:8930/preview/"}
 */
// Covers the preview's adapters (index.web) of platform/alert, backButton, cookies, files,
// linking and toast.
import { createHash } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

import { alertPort } from '@/platform/alert/index.web';
import { backButton } from '@/platform/backButton/index.web';
import { cookieStore } from '@/platform/cookies/index.web';
import { files } from '@/platform/files/index.web';
import { putFile } from '@/platform/files/web/fileStore';
import { linking } from '@/platform/linking/index.web';
import { toastPort } from '@/platform/toast/index.web';

// jsdom's URL needs these, which its environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

afterEach(() => {
  // Dialogs and toasts are attached to the body directly, so leftovers would be found by the next
  // test's queries.
  document.body.innerHTML = '';
});

describe('web alert', () => {
  it('shows title, message lines and one button per choice; a press closes it and runs the choice', () => {
    const pressed: string[] = [];
    alertPort.alert('发现新版本！', '版本: 0.4.0\n大小: 5.00MB', [
      { text: '暂不更新', style: 'cancel' },
      { text: '下载并安装', onPress: () => pressed.push('install') },
    ]);
    const dialog = document.querySelector<HTMLElement>('[data-testid="alert"]');
    expect(dialog?.getAttribute('role')).toBe('dialog');
    expect(dialog?.querySelector('h2')?.textContent).toBe('发现新版本！');
    const message = dialog?.querySelector('p');
    expect(message?.textContent).toBe('版本: 0.4.0\n大小: 5.00MB');
    // With pre-line the browser shows the "\n" between version and size as a line break; by
    // default it would collapse to a space.
    expect(message?.style.whiteSpace).toBe('pre-line');
    const buttons = [...(dialog?.querySelectorAll('button') ?? [])];
    expect(buttons.map((b) => b.textContent)).toEqual(['暂不更新', '下载并安装']);
    // The second choice is pressed, so a dialog that ran the first choice's handler would leave
    // pressed empty.
    buttons[1].click();
    expect(pressed).toEqual(['install']);
    expect(document.querySelector('[data-testid="alert"]')).toBeNull();
  });

  it('an alert without choices still offers a way out, in Chinese', () => {
    alertPort.alert('', '已删除', []);
    const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="alert"] button')];
    // An empty list would leave nothing to press, so one default button is added.
    expect(buttons.map((b) => b.textContent)).toEqual(['确定']);
    buttons[0].click();
    expect(document.querySelector('[data-testid="alert"]')).toBeNull();
  });
});

describe('web toast', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the latest text at the bottom for about two seconds', () => {
    jest.useFakeTimers();
    toastPort.show('文件下载中...');
    jest.advanceTimersByTime(1500);
    // Shown 1500 ms after the first toast, whose own two seconds would end 500 ms from now. The
    // new text has to outlive that moment and get its full time.
    toastPort.show('删除成功');
    // A function, so that each check looks at the page as it is then and not at an element found
    // earlier.
    const toast = () => document.querySelector<HTMLElement>('[data-testid="toast"]');
    expect(toast()?.getAttribute('role')).toBe('status');
    expect(toast()?.textContent).toBe('删除成功');
    // 1999 ms after the second toast it is still there; one more millisecond completes 2000 and
    // removes it.
    jest.advanceTimersByTime(1999);
    expect(toast()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(toast()).toBeNull();
  });
});

describe('web back button', () => {
  it('runs the latest handler first and stops at the one that consumes the press', () => {
    // The adapter puts this function on window. It returns true when some handler consumed the
    // press.
    const back = (window as unknown as { __qzrBack: () => boolean }).__qzrBack;
    const calls: string[] = [];
    const outer = backButton.addListener(() => {
      calls.push('outer');
      return true;
    });
    const inner = backButton.addListener(() => {
      calls.push('inner');
      // Returning false passes the press on to the handler added before this one.
      return false;
    });
    expect(back()).toBe(true);
    expect(calls).toEqual(['inner', 'outer']);
    outer.remove();
    inner.remove();
    // With both handlers removed nobody consumes the press, which also shows that remove works.
    expect(back()).toBe(false);
  });
});

describe('web files and cookies', () => {
  it('keeps picked files in memory with size, MD5 and removal', async () => {
    const path = `${files.documentDir}/picker/a.jpg`;
    putFile(path, new Blob(['JPEG-DATA']));
    // The size is counted in bytes: "JPEG-DATA" has 9.
    expect(await files.stat(path)).toEqual({ exists: true, isDir: false, size: 9 });
    // The test never creates this folder; it exists because a file's path runs through it.
    expect(await files.stat(`${files.documentDir}/picker`)).toMatchObject({
      exists: true,
      isDir: true,
    });
    expect(await files.md5(path)).toBe(createHash('md5').update('JPEG-DATA').digest('hex'));
    await files.unlink(path);
    expect((await files.stat(path)).exists).toBe(false);
    // Removing a path that is already gone is an error, unlike stat, which just reports it absent.
    await expect(files.unlink(path)).rejects.toThrow();
  });

  it('lists what lies directly in a folder, a subfolder once', async () => {
    const dir = `${files.documentDir}/listed`;
    for (const name of ['a.png', 'sub/b.png', 'sub/c.png'])
      putFile(`${dir}/${name}`, new Blob(['x']));
    // This folder's name begins with the listed one's, so matching by prefix without the slash
    // would wrongly include d.png.
    putFile(`${dir}-other/d.png`, new Blob(['x']));
    // Two files lie under sub, yet it appears once, and their own names do not appear at all.
    expect((await files.list(dir)).sort()).toEqual(['a.png', 'sub']);
    expect(await files.list(`${files.documentDir}/none`)).toEqual([]);
  });

  it('reads the readable cookies of its own origin only', async () => {
    document.cookie = 'theme=dark';
    // The escaped bytes E5 A5 87 are the UTF-8 form of 奇, so the adapter has to decode values.
    document.cookie = 'name=%E5%A5%87';
    expect(await cookieStore.get(location.href)).toEqual([
      { name: 'theme', value: 'dark' },
      { name: 'name', value: '奇' },
    ]);
    // document.cookie covers the page's own origin only, so another address gets an empty list
    // instead of this page's cookies.
    expect(await cookieStore.get('https://elsewhere.example/')).toEqual([]);
  });
});

describe('web update', () => {
  // The update's browser path (src/core/update) hands the package address to this.
  it('"下载并安装" opens the package address for the browser to download', async () => {
    // Replaced because jsdom does not implement window.open. Returning null matches browsers,
    // which give no window back when noopener is set, so the adapter must not treat null as a
    // failure.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await linking.openURL('https://cdn.example.com/qzr.apk');
    expect(open).toHaveBeenCalledWith('https://cdn.example.com/qzr.apk', '_blank', 'noopener');
    open.mockRestore();
  });
});
