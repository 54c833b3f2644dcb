/*
 * Shows five subscription lists of the site as top tabs, or a login prompt while there is no user.
 * The tabs exist only when signed in, so signing in mounts them fresh.
 */
import React from 'react';

import { urls } from '@/core/config';
import { useAppSelector } from '@/core/hooks';
import { tabPageEvents } from '@/navigation/doublePress';
import { LoginPrompt } from '@/ui';

import { createTopTabsPage, type TopTab } from './topTabs';
import { useTabDoublePress } from './useTabDoublePress';

/**
 * The `&d=` endings need urls.homeSubscribe to hold a query string already.
 */
const subscribeTabs: readonly TopTab[] = [
  { label: '用户', uri: `${urls.homeSubscribe}&d=user` },
  { label: '专业', uri: `${urls.homeSubscribe}&d=forum` },
  { label: '专栏', uri: `${urls.homeSubscribe}&d=column` },
  { label: '文章', uri: `${urls.homeSubscribe}&d=thread` },
  { label: '全部', uri: `${urls.homeSubscribe}&d=all` },
];

/**
 * Created at module level so renders reuse one navigator; the true allows sideways swiping.
 */
const SubscribeTopTabs = createTopTabsPage(subscribeTabs, tabPageEvents.subscribe.eventName, true);

export function SubscribePage(): React.JSX.Element {
  // Subscribed with or without a user; without one nobody hears the events.
  useTabDoublePress('subscribe');
  const user = useAppSelector((state) => state.user);
  if (!user) return <LoginPrompt />;
  return <SubscribeTopTabs />;
}
