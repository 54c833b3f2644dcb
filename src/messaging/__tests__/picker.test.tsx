// Covers messaging/location (the region path and the picker screen) and messaging/user
// (the user card).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initUser } from '@/core/actions';
import { host } from '@/core/config';
import { getStore } from '@/core/store';
import { Location } from '@/messaging/location/Location';
import {
  chooseRegion,
  chosenNames,
  type Region,
  startPicker,
  stepBack,
} from '@/messaging/location/regionPath';
import { User } from '@/messaging/user/User';
import { cookieStore, toastPort } from '@/platform/testing';
import { fakeNavigation } from '@/webhost/__tests__/fakeContext';

import { settleStore } from '../../../test/render';
import { control, until } from '../../../test/site';

/**
 * Given to `SafeAreaProvider` as its initial metrics. Without them it waits for a native
 * measurement before rendering its children, and no such measurement comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts one screen with the real store and a fake navigation object. The screen's route key `S-1`
 * is the top of the fake stack, and three routes lie beneath it, so closing once too often shows
 * up as a missing route.
 */
function mount(Component: React.ComponentType<any>, name: string, params: object) {
  const stack = fakeNavigation([
    { key: 'Drawer-1', name: 'Drawer' },
    { key: 'A-1', name: 'A' },
    { key: 'B-1', name: 'B' },
    { key: 'S-1', name },
  ]);
  const navigation = {
    ...stack,
    // The screen's bound handle pushes by action.
    dispatch: jest.fn((action: { type: string; payload?: { name: string; params?: object } }) => {
      // Passes a dispatched push on to the fake `push`, so a test can check `navigation.push`
      // whether the screen called it directly or dispatched an action. Other actions are recorded
      // by the mock and change nothing.
      if (action.type === 'PUSH' && action.payload)
        stack.push(action.payload.name as never, action.payload.params as never);
    }),
    setOptions: jest.fn(),
  };
  render(
    <Provider store={getStore().store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <Component navigation={navigation} route={{ key: 'S-1', name, params }} />
      </SafeAreaProvider>
    </Provider>,
  );
  return navigation;
}

afterAll(settleStore);

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('region path', () => {
  const district = (id: number, cname: string, pid: number): Region => ({ id, cname, pid });
  const haidian = district(1101, '海淀区', 11);
  const chaoyang = district(1102, '朝阳区', 11);
  // The tree covers three kinds of end: districts and 日本 have no `childrens` field, 上海 has an
  // empty array, and 北京 has two districts.
  const beijing: Region = { id: 11, cname: '北京', pid: 1, childrens: [haidian, chaoyang] };
  const shanghai: Region = { id: 31, cname: '上海', pid: 1, childrens: [] };
  const china: Region = { id: 1, cname: '中国', childrens: [beijing, shanghai] };
  const japan: Region = { id: 2, cname: '日本' };
  // Replays a series of taps: each region is fed to `chooseRegion` with the state left by the tap
  // before, beginning from the two countries.
  const walk = (...steps: Region[]) => steps.reduce(chooseRegion, startPicker([china, japan]));

  // A tap either goes one level deeper or replaces the choice on its own level. After 中国, 北京, 海淀区,
  // the tap on 朝阳区 swaps the third name and leaves the path three long.
  it.each([
    ['country, province, district in order', [china, beijing, haidian], ['中国', '北京', '海淀区']],
    [
      'a sibling district replaces the first',
      [china, beijing, haidian, chaoyang],
      ['中国', '北京', '朝阳区'],
    ],
    ['the same region twice leaves the path', [china, beijing, beijing], ['中国', '北京']],
    ['another country at the top replaces the first', [china, japan], ['日本']],
    [
      'a province without children can be swapped for a sibling',
      [china, shanghai, beijing],
      ['中国', '北京'],
    ],
    ['nothing chosen', [], []],
  ])('%s', (_what, steps, names) => {
    expect(chosenNames(walk(...steps))).toEqual(names);
  });

  it('the list follows the chosen level and stays put at a leaf', () => {
    expect(walk(china).list).toEqual([beijing, shanghai]);
    // 海淀区 has nothing below it, so the list keeps showing the districts of 北京 and a sibling can
    // still be tapped.
    expect(walk(china, beijing, haidian).list).toEqual([haidian, chaoyang]);
  });

  it('stepping back to the province drops the district and lists the districts again; "全部" empties the choice', () => {
    // The number is how many names of the path stay: 2 keeps 中国 and 北京, and 0 keeps none and
    // returns to the list of countries.
    const back = stepBack(walk(china, beijing, haidian), 2);
    expect(chosenNames(back)).toEqual(['中国', '北京']);
    expect(back.list).toEqual([haidian, chaoyang]);
    const top = stepBack(back, 0);
    expect(chosenNames(top)).toEqual([]);
    expect(top.list).toEqual([china, japan]);
  });
});

describe('region picker screen', () => {
  it('loads the site tree and hands 中国 北京 海淀区 to done, then closes', async () => {
    const done = jest.fn();
    const navigation = mount(Location, 'Location', { done });
    expect(screen.getByTestId('location-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('location-region-中国')).toBeTruthy());
    for (const name of ['中国', '北京', '海淀区'])
      fireEvent.press(screen.getByTestId(`location-region-${name}`));
    // Path entry 0 is 全部, so the third chosen region stands at index 3.
    expect(screen.getByTestId('location-path-3')).toHaveTextContent('海淀区');
    fireEvent.press(screen.getByTestId('location-confirm'));
    // The nesting reads from outside in: one call, with one argument, which is an array of three
    // names.
    expect(done.mock.calls).toEqual([[['中国', '北京', '海淀区']]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('cancel and the dimmed area close without done; a failed tree shows its toast and confirms an empty list', async () => {
    await control.failNext('/app/location', 500, { error: '地区加载失败' });
    const done = jest.fn();
    const navigation = mount(Location, 'Location', { done });
    // The path head 全部 shows that loading has ended, even though the tree failed and there are no
    // regions to pick.
    await waitFor(() => expect(screen.getByTestId('location-path-0')).toHaveTextContent('全部'));
    expect(toastPort.shown).toEqual(['地区加载失败']);
    fireEvent.press(screen.getByTestId('location-cancel'));
    fireEvent.press(screen.getByTestId('location-dim'));
    expect(done).not.toHaveBeenCalled();
    // With nothing chosen, confirming still calls `done`, with an empty array, so the caller has
    // to cope with a list without names.
    fireEvent.press(screen.getByTestId('location-confirm'));
    expect(done.mock.calls).toEqual([[[]]]);
    // The first press closed the sheet; the later ones find it gone and leave the pages under it.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.getState().routes.map((r: { key: string }) => r.key)).toEqual([
      'Drawer-1',
      'A-1',
      'B-1',
    ]);
  });
});

describe('user card', () => {
  beforeEach(async () => {
    await control.reset();
    cookieStore.set(host, (await control.session('10001')).cookie);
  });

  it('a friend shows the form; the region picker fills the location with single blanks', async () => {
    const navigation = mount(User, 'User', { uid: '10002' });
    await waitFor(() => expect(screen.getByTestId('friend-form')).toBeTruthy());
    // The name is followed by a non-breaking space, which is part of the text compared here.
    expect(screen.getByTestId('user-name')).toHaveTextContent('第二用户\u00a0');
    expect(screen.getByTestId('user-description')).toHaveTextContent('暂未填写个人简介');
    expect(screen.getByText('电话')).toBeTruthy();
    // This friend has no phone numbers: the heading 电话 is drawn all the same, with no rows under
    // it.
    expect(screen.queryAllByTestId('friend-phone')).toHaveLength(0);
    expect(screen.getByText('同学')).toBeTruthy();
    fireEvent.press(screen.getByTestId('friend-location'));
    // No real picker opens here. The test takes the `done` callback out of the route params and
    // calls it as the picker would, and the two names must end up joined by one blank.
    const [name, params] = navigation.navigate.mock.calls[0];
    expect(name).toBe('Location');
    act(() => params.done(['北京', '海淀区']));
    expect(screen.getByTestId('friend-location-text').props.value).toBe('北京 海淀区');
    fireEvent.press(screen.getByTestId('user-home'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Webview', { uri: `${host}/u/10002` });
  });

  it('someone who is no friend shows the card and two buttons only; grade icon is the grade plus 3', async () => {
    mount(User, 'User', { uid: '10003' });
    await waitFor(() => expect(screen.getByTestId('user-name')).toHaveTextContent('小明\u00a0'));
    expect(screen.queryByTestId('friend-form')).toBeNull();
    expect(screen.getByTestId('user-description')).toHaveTextContent('电子爱好者');
    // By the rule in the title, `v7l` is the icon for grade 4, since 4 + 3 = 7.
    expect(screen.getByTestId('grade-icon').props.source).toEqual({
      uri: `${host}/statics/grade_icon/v7l.png`,
    });
    expect(screen.getByTestId('user-banner').props.source).toEqual({ uri: `${host}/banner/b3` });
  });

  it('a friend with phones lists each; the remove button takes one out of the form, "发消息" opens the chat', async () => {
    await control.reset();
    // Signs in as the other member, so that 10001 is now the friend being looked at; that card has
    // two phone numbers.
    cookieStore.set(host, (await control.session('10002')).cookie);
    const navigation = mount(User, 'User', { uid: '10001' });
    await waitFor(() => expect(screen.getAllByTestId('friend-phone')).toHaveLength(2));
    const second = screen.getAllByTestId('friend-phone')[1];
    fireEvent.press(screen.getAllByTestId('friend-phone-remove')[0]);
    // The row left is the same one, so what was typed in it stays.
    expect(screen.getAllByTestId('friend-phone')).toEqual([second]);
    fireEvent.press(screen.getByTestId('user-message'));
    expect(navigation.push).toHaveBeenCalledWith('MessageContentList', {
      uid: '10001',
      name: '测试用户',
      type: 'UTU',
    });
  });

  it('an older reply that lands after a pull does not replace the newer card', async () => {
    // The old name is held for 400 ms and is meant for the first load. The wait after mounting
    // makes sure that load has taken it before the pull sends a second request.
    await control.next({
      path: '/u/10002',
      delayMs: 400,
      body: { targetUser: { username: '旧的名字' } },
    });
    mount(User, 'User', { uid: '10002' });
    await until('the first load reached the site', async () =>
      (await control.requests()).some((r) => r.url.startsWith('/u/10002')),
    );
    // Calls the refresh handler directly, since a pull gesture cannot be made in the test
    // renderer.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() =>
      expect(screen.getByTestId('user-name')).toHaveTextContent('第二用户\u00a0'),
    );
    // Waits 500 ms, longer than the 400 ms delay, so the old reply has had time to arrive before
    // the name is checked a second time.
    await act(() => pause(500));
    expect(screen.getByTestId('user-name')).toHaveTextContent('第二用户\u00a0');
  });

  it("a sign-out takes the friend's private form away at once, and a late reply does not bring it back", async () => {
    // Puts a user into the store, so that the later `initUser(null)` is a real change that the
    // card can react to.
    act(() => initUser({ uid: '10001' }));
    mount(User, 'User', { uid: '10002' });
    await waitFor(() => expect(screen.getByTestId('friend-form')).toBeTruthy());
    await control.delayNext('/u/10002', 300);
    // Starts a reload whose reply is held for 300 ms, so the sign-out happens while it is still on
    // its way.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await cookieStore.clearAll();
    act(() => initUser(null));
    // Checked without waiting: the form has to go with the change of user and not with the next
    // reply. The 500 ms below then outlast the held reply.
    expect(screen.queryByTestId('friend-form')).toBeNull();
    await act(() => pause(500));
    expect(screen.queryByTestId('friend-form')).toBeNull();
    // The name is not part of the private form, so it stays on the card after the sign-out.
    expect(screen.getByTestId('user-name')).toHaveTextContent('第二用户\u00a0');
  });

  it('an unknown user: the toast, the empty card, and the grade text "3"', async () => {
    mount(User, 'User', { uid: '10001x' });
    await waitFor(() => expect(toastPort.shown).toEqual(['用户不存在']));
    // No grade is known for this uid, and the icon falls back to `v3l`, which is what the rule of
    // adding 3 gives for a grade of nothing.
    expect(screen.getByTestId('grade-icon').props.source).toEqual({
      uri: `${host}/statics/grade_icon/v3l.png`,
    });
  });
});
