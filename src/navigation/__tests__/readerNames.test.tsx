// Covers the accessible names and roles of every screen's controls (navigation, messaging,
// webhost, tools, media and the shared widgets).
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { initUser, setMessageList } from '@/core/actions';
import { host } from '@/core/config';
import { DeviceEvent } from '@/core/events';
import { MusicPlayer } from '@/media/MusicPlayer';
import { MusicPlayerEngine } from '@/media/playerEngine';
import { RecordAudio } from '@/media/RecordAudio';
import { rowLabel } from '@/messaging/centre/rows';
import * as messageService from '@/messaging/messageService';
import * as socket from '@/messaging/socket';
import { RootStack } from '@/navigation/RootStack';
import type { FakeSound } from '@/platform/sound/fake';
import { deviceEvents, sound } from '@/platform/testing';
import { unreadLabel } from '@/ui/Badge';
import { navigationRef, push } from '@/ui/routing/navigationRef';

import { renderApp, settleScreens, settleStore } from '../../../test/render';
import { screenProps } from '../../../test/screenProps';

const CHINESE = /[\u4e00-\u9fff]/;
// Names that are said as they are written, in Chinese too.
const BRANDS = new Set(['QQ']);

/** Whether a host node acts on a press, the way a screen reader offers it. */
function acts(node: ReactTestInstance): boolean {
  const p = node.props;
  return (
    typeof p.onClick === 'function' ||
    typeof p.onPress === 'function' ||
    typeof p.onResponderRelease === 'function' ||
    ['button', 'link', 'tab', 'menuitem', 'checkbox', 'switch'].includes(
      p.accessibilityRole ?? p.role,
    )
  );
}

/** What TalkBack says for a node: its label, or else the texts inside it that are not hidden. */
function spokenName(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && label !== '') return label;
  const texts: string[] = [];
  const visit = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') {
      texts.push(n);
      return;
    }
    if (typeof n.type === 'string' && n !== node && isHiddenFromAccessibility(n)) return;
    n.children.forEach(visit);
  };
  visit(node);
  return texts.join(' ').trim();
}

/** Every reachable control on screen without a Chinese name or without a role. */
function faultyControls(): string[] {
  const out: string[] = [];
  const nodes = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && String(n.type) !== 'RCTScrollView' && acts(n),
  );
  const cache = new WeakMap<ReactTestInstance, boolean>();
  for (const node of nodes) {
    if (isHiddenFromAccessibility(node, { cache })) continue;
    // A touchable's inner host views repeat its handlers; the outermost one speaks.
    let outer = node.parent;
    let inner = false;
    while (outer) {
      if (typeof outer.type === 'string' && nodes.includes(outer)) inner = true;
      outer = outer.parent;
    }
    if (inner) continue;
    const name = spokenName(node);
    const role = node.props.accessibilityRole ?? node.props.role;
    if (!(CHINESE.test(name) || BRANDS.has(name)) || !role)
      out.push(`${node.props.testID ?? node.type} role=${role} name="${name}"`);
  }
  return out;
}

const chatList = [
  {
    type: 'UTU',
    uid: '10002',
    name: '第二用户',
    abstract: '明天见',
    status: '在线',
    count: 2,
    time: 1_700_000_000_000,
    icon: '/avatar/2',
  },
  { type: 'STU', uid: '10003', name: '系统提醒', abstract: '新的回复', count: 3 },
  { type: 'UTU', uid: '10004', name: '小明', abstract: '你好' },
];

async function openApp() {
  renderApp(<RootStack />, { navigation: false });
  await act(async () => {});
  await settleScreens();
  act(() => {
    initUser({ uid: '10001', username: '测试用户', avatar: 'a1' });
    setMessageList({ chatList: chatList as never });
  });
  await act(async () => {});
}

describe('what a screen reader hears', () => {
  beforeEach(() => {
    // Names only: the signed-in tabs need no message socket here.
    jest.spyOn(socket, 'addSocketListener').mockImplementation(() => undefined);
    // The lists show the entries given here; the site is not asked for newer ones.
    jest
      .spyOn(messageService, 'updateMessageListRefresh')
      .mockImplementation(async () => undefined);
    act(() => {
      initUser(null);
      setMessageList({});
    });
  });
  afterEach(async () => {
    // Signed out before the next test, so no socket outlives this one.
    screen.unmount();
    act(() => initUser(null));
    await act(async () => {});
    jest.restoreAllMocks();
  });
  afterAll(settleStore);

  it('names the tabs, the header, the drawer and the message lists in Chinese, each with its role', async () => {
    await openApp();
    expect(faultyControls()).toEqual([]);
    for (const [role, name] of [
      ['tab', '主页'],
      ['tab', '我的'],
      ['button', '我的资料'],
      ['button', '搜索'],
      ['button', '发布'],
    ] as const)
      expect(screen.getAllByRole(role, { name }).length).toBeGreaterThan(0);
    // The closed drawer's overlay is hidden until the drawer opens.
    expect(screen.getByLabelText('关闭抽屉', { includeHiddenElements: true }).props.role).toBe(
      'button',
    );
    // The badge on the Message tab says its count once: the faded copy of the icon is hidden.
    expect(screen.getByRole('tab', { name: /消息/ })).toBeTruthy();
    expect(screen.getAllByLabelText(unreadLabel(5))).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: /消息/ })));
    expect(faultyControls()).toEqual([]);
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: rowLabel('第二用户', '[在线] 明天见', 1_700_000_000_000, 2),
      }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: '系统提醒，新的回复，3 条未读' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '小明，你好' })).toBeTruthy();
  });

  it.each([
    ['a page and its header', 'Webview', { uri: `${host}/t/1` }, ['返回', '更多']],
    [
      'the tools panel',
      'WebviewTools',
      { uri: `${host}/t/1`, share: { pageTitle: '帖子' } },
      ['微信', '朋友圈', 'QQ', 'QQ空间', '新浪微博', '刷新', '复制链接', '关闭'],
    ],
    ['search', 'Search', undefined, ['搜索', '清除']],
    ['the message menu', 'MessageOptions', undefined, ['关闭']],
  ] as const)('names every control of %s', async (_what, name, params, buttons) => {
    await openApp();
    await act(async () => push(name as never, params as never));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    expect(faultyControls()).toEqual([]);
    for (const button of buttons) expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('names the recorder’s buttons, before and after a recording', () => {
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    renderApp(<RecordAudio {...screenProps('RecordAudio', navigation, { done: jest.fn() })} />, {
      navigation: false,
    });
    expect(faultyControls()).toEqual([]);
    expect(screen.getByRole('button', { name: '录音' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(2);
  });

  it('names the music panel’s buttons', async () => {
    const engine = new MusicPlayerEngine(sound);
    try {
      renderApp(<MusicPlayer engine={engine} />, { navigation: false });
      await act(async () => {
        deviceEvents.emit(DeviceEvent.musicUpdateListAndPlay, [
          { name: '实验录音', url: `${host}/a.wav`, from: `${host}/t/1` },
        ]);
      });
      expect(faultyControls()).toEqual([]);
      expect(screen.getByRole('button', { name: '加载中' })).toBeTruthy();
      await act(async () => (sound.last() as FakeSound).finishLoad(null, 10));
      expect(faultyControls()).toEqual([]);
      for (const name of ['上一首', '暂停', '下一首', '实验录音'])
        expect(screen.getByRole('button', { name })).toBeTruthy();
    } finally {
      engine.dispose();
    }
  });
});
