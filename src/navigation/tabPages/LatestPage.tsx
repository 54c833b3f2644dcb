/*
 * Draws the latest tab as three site pages under top tabs, all sharing one event name.
 * Double-press requests carry the onlyTriggerOnFocus flag; the reload on a change of user does
 * not.
 */
import React from 'react';

import { host } from '@/core/config';
import { tabPageEvents } from '@/navigation/doublePress';

import { createTopTabsPage, type TopTab } from './topTabs';
import { useReloadOnUserChange } from './useReloadOnUserChange';
import { useTabDoublePress } from './useTabDoublePress';

const latestTabs: readonly TopTab[] = [
  { label: '回复/评论', uri: `${host}/?t=reply` },
  { label: '文章', uri: `${host}/?t=thread` },
  { label: '专栏', uri: `${host}/?t=column` },
];

/**
 * Made once, outside the component: a navigator created during render would be a new type each
 * time and remount its pages.
 */
const LatestTopTabs = createTopTabsPage(latestTabs, tabPageEvents.latest.eventName, false);

export function LatestPage(): React.JSX.Element {
  useTabDoublePress('latest');
  useReloadOnUserChange(tabPageEvents.latest.eventName);
  return <LatestTopTabs />;
}
