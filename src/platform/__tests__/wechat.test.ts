/*
 * Tests the WeChat adapter together with the library's JavaScript, replacing only the native
 * Android module. The replacement gets its method names and argument counts from the library's
 * Java source, records each call, and answers a few methods through their callbacks. Two variables
 * steer those answers: whether the app counts as installed, and the error code a share ends with.
 * The replacement must be registered before the adapter is loaded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { WeChatPort } from '@/platform/types';

// The WeChat port over the real library's JavaScript and a stand-in of its
// Android module, registered under the name the patched module gives itself.
// The stand-in takes exactly as many arguments as the library's Java methods
// declare (read from its source), and refuses others as React Native does.
const JAVA = join(
  __dirname,
  '../../../node_modules/react-native-wechat-lib/android/src/main/java/com/wechatlib/WeChatLibModule.java',
);
const javaSource = readFileSync(JAVA, 'utf8');

/**
 * Maps each exported Java method to its number of parameters by counting the commas between them:
 * (String a, Callback b) gives 2, an empty list 0. A comma inside a generic type would be counted
 * as well.
 */
function arities(source: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const m of source.matchAll(/@ReactMethod\s+public\s+void\s+(\w+)\s*\(([^)]*)\)/g)) {
    out.set(m[1], m[2].trim() ? m[2].split(',').length : 0);
  }
  return out;
}

type Callback = (error: unknown, result?: unknown) => void;
const calls: [string, unknown[]][] = [];
/**
 * This and shareAnswer are read at the moment of answering, so a test can change them between
 * calls.
 */
let installed = true;
let shareAnswer = 0;

function standIn(): Record<string, (...args: unknown[]) => void> {
  const behaviour: Record<string, (args: unknown[], done: Callback) => void> = {
    registerApp: (_args, done) => done(null, true),
    isWXAppInstalled: (_args, done) => done(null, installed),
    shareWebpage: (_args, done) => {
      // This says only that the request was accepted. Whether the share succeeded comes with the
      // event's errCode.
      done(null, true);
      // WeChat answers later through WXEntryActivity and the library's event.
      setTimeout(
        () =>
          DeviceEventEmitter.emit('WeChat_Resp', {
            type: 'SendMessageToWX.Resp',
            errCode: shareAnswer,
          }),
        0,
      );
    },
  };
  const mod: Record<string, (...args: unknown[]) => void> = {};
  for (const [name, count] of arities(javaSource)) {
    mod[name] = (...args: unknown[]) => {
      if (args.length !== count)
        throw new Error(`WeChat.${name} got ${args.length} arguments, expected ${count}`);
      // The last argument is the callback, so it is left out of the record.
      calls.push([name, args.slice(0, -1)]);
      // Methods without an entry in behaviour are recorded but never answered, so awaiting one
      // would hang.
      behaviour[name]?.(args.slice(0, -1), args[args.length - 1] as Callback);
    };
  }
  return mod;
}

describe('WeChat through the library', () => {
  let weChat: WeChatPort;
  beforeAll(() => {
    // Set before the adapter is required, because code that looks the module up while loading
    // would otherwise find none.
    NativeModules.WeChat = standIn();
    weChat = jest.requireActual<{ weChat: WeChatPort }>('@/platform/wechat').weChat;
  });
  afterAll(() => {
    delete NativeModules.WeChat;
  });

  it('the patched module is the one registered as "WeChat"', () => {
    expect(javaSource).toMatch(/getName\(\)\s*\{[^}]*return\s+"WeChat";/);
  });

  it('registers once, reports the app installed, and shares a page to a chat and to moments', async () => {
    await weChat.register('wx-test');
    await weChat.register('wx-test');
    // Two identical registrations reach the native side once.
    expect(calls.filter(([name]) => name === 'registerApp')).toEqual([
      ['registerApp', ['wx-test', '']],
    ]);
    await expect(weChat.isInstalled()).resolves.toBe(true);
    installed = false;
    // The answer follows the change at once, so it is asked for each time rather than remembered.
    await expect(weChat.isInstalled()).resolves.toBe(false);
    installed = true;

    const card = {
      type: 'news' as const,
      title: '标题',
      description: '摘要',
      webpageUrl: 'https://site.example.com/t/1',
    };
    await weChat.share(card, 'session');
    await weChat.share(card, 'timeline');
    // 'session' becomes scene 0 and 'timeline' scene 1, and the card's type is not handed to the
    // native method.
    expect(calls.filter(([name]) => name === 'shareWebpage').map(([, args]) => args[0])).toEqual([
      { title: '标题', description: '摘要', webpageUrl: 'https://site.example.com/t/1', scene: 0 },
      { title: '标题', description: '摘要', webpageUrl: 'https://site.example.com/t/1', scene: 1 },
    ]);
  });

  it('fails the share when WeChat answers with an error', async () => {
    shareAnswer = -2;
    const card = { type: 'news' as const, title: 't', description: 'd', webpageUrl: 'https://a' };
    // The native call itself still succeeds, so the rejection has to come from the event with
    // errCode -2. The code is put back only after the share has settled, since the event reads it
    // late.
    await expect(weChat.share(card, 'session')).rejects.toBeDefined();
    shareAnswer = 0;
  });
});
