import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type ViewStyle,
} from 'react-native';

import { host } from '@/core/config';
import { timeFormat } from '@/core/dates';
import { ListPicture } from '@/platform/listPicture';
import type { ListPictureProps } from '@/platform/listPicture/types';
import { PlainBox, PlainLine } from '@/platform/plainViews';
import { badgeLook, unreadLabel } from '@/ui/Badge';
import { usePictureRetry } from '@/ui/pictureRetry';

export const ROW_HEIGHT = 46 + 8 + 8;

/**
 * The cell around a row of a list whose row layout is given: it reports no layout,
 * since the list knows it already, so a row that comes into the window costs no
 * measuring of the page.
 */
export function FixedCell({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}): React.JSX.Element {
  return <View style={style}>{children}</View>;
}

/**
 * How much of a long list is mounted: the rows on screen and a short margin, so a
 * phone screen holds at most about 20 rows. The first rows stay mounted for a quick
 * return to the top, so they are few; scroll positions are read every frame and
 * small batches drawn at once, which keeps a fling filled.
 */
export const LIST_WINDOW = {
  initialNumToRender: 4,
  windowSize: 1.25,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 16,
  scrollEventThrottle: 16,
} as const;

const PICTURE_AREA = 44 + 15;

// The entries' fields come checked by the list schemas: texts are texts, a count is a
// number not below 0 or a text of digits, a time a text or a number.

/** A picture path of the site's records, shown from the site. */
function sitePicture(path: string | undefined): string {
  return host + (path ?? '');
}

/** The preview line: the status in brackets first when there is one. */
export function previewText(
  status: string | number | undefined,
  abstract: string | undefined,
  blankAfterStatus: boolean,
): string {
  const text = abstract ?? '';
  if (status === undefined || status === '') return text;
  return `[${status}]${blankAfterStatus ? ' ' : ''}${text}`;
}

function timeText(time: string | number): string {
  if (time === '') return '';
  const text = timeFormat(time, 'MM/DD HH:mm');
  return text === 'Invalid Date' ? '' : text;
}

function UnreadBadge({ count }: { count: number | string }): React.JSX.Element | null {
  const n = Math.floor(Number(count));
  if (n === 0) return null;
  return (
    <PlainBox testID="unread-badge" style={[badgeLook.pill, styles.badgePlace]}>
      <PlainLine style={badgeLook.text}>{String(n)}</PlainLine>
    </PlainBox>
  );
}

/** What a reader says for a row: who, the last line, when, and how many are unread. */
export function rowLabel(
  name: string | undefined,
  line: string,
  time?: string | number,
  unread?: number | string,
): string {
  const n = unread === undefined ? 0 : Math.floor(Number(unread));
  return [name ?? '', line, time === undefined ? '' : timeText(time), n > 0 ? unreadLabel(n) : '']
    .filter((part) => part !== '')
    .join('，');
}

export interface RowProps {
  testID: string;
  picture: React.ReactNode;
  name: string | undefined;
  time?: string | number;
  line: string;
  /** The unread count the picture's badge shows, for the reader. */
  unread?: number | string;
  onPress?: () => void;
  onLongPress?: () => void;
}

/** The common row of the three lists. */
export function ListRow({
  testID,
  picture,
  name,
  time,
  line,
  unread,
  onPress,
  onLongPress,
}: RowProps): React.JSX.Element {
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(name, line, time, unread)}
      underlayColor="#f4f4f4"
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.touch}
    >
      <PlainBox style={styles.row}>
        <PlainBox style={styles.pictureArea}>{picture}</PlainBox>
        <PlainBox style={styles.lines}>
          <PlainBox style={styles.firstLine}>
            <PlainLine style={styles.name}>{name ?? ''}</PlainLine>
            {time === undefined ? null : (
              <PlainLine style={styles.grey}>{timeText(time)}</PlainLine>
            )}
          </PlainBox>
          <PlainLine testID={`${testID}.line`} style={styles.grey}>
            {line}
          </PlainLine>
        </PlainBox>
      </PlainBox>
    </TouchableHighlight>
  );
}

/** A list picture that tries again once the site is back, when it had failed. */
function SitePicture(props: ListPictureProps): React.JSX.Element {
  const retry = usePictureRetry();
  return <ListPicture key={retry.key} {...props} onError={retry.onError} />;
}

export function Avatar({
  icon,
  count,
}: {
  icon?: string;
  count?: number | string;
}): React.JSX.Element {
  return (
    <>
      <SitePicture uri={sitePicture(icon)} style={styles.avatar} />
      {count === undefined ? null : <UnreadBadge count={count} />}
    </>
  );
}

const BOX = 46;
// A third of the box less its border, so three fit in a row and nine fill it.
const CELL = 43 / 3;

/** Up to nine member pictures, three to a row; more are left out. */
export function CategoryBox({ icons }: { icons?: string[] }): React.JSX.Element {
  const list = (icons ?? []).slice(0, 9);
  return (
    <View testID="category-box" style={styles.box}>
      {list.map((icon, i) => (
        <SitePicture
          key={`${i}:${icon}`}
          testID="category-picture"
          uri={sitePicture(icon)}
          style={styles.cell}
        />
      ))}
    </View>
  );
}

export const EmptyText = (): React.JSX.Element => (
  <View style={styles.empty}>
    <Text>空空如也~</Text>
  </View>
);

const styles = StyleSheet.create({
  touch: { height: ROW_HEIGHT },
  row: {
    height: ROW_HEIGHT,
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 15,
    paddingRight: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pictureArea: { width: PICTURE_AREA, paddingRight: 15, height: 46, justifyContent: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  lines: { flex: 1, justifyContent: 'center' },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 18, flex: 1, color: '#000' },
  grey: { color: '#888' },
  badgePlace: { position: 'absolute', top: -2, right: 7 },
  box: {
    width: BOX,
    height: BOX,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 2,
    backgroundColor: '#eee',
    flexDirection: 'row',
    flexWrap: 'wrap',
    overflow: 'hidden',
  },
  cell: { width: CELL, height: CELL, borderWidth: 1, borderColor: '#eee', borderRadius: 2 },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
