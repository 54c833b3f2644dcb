import type React from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainBoxProps, PlainLineProps } from './types';

// The renderer's View and Text each run a handful of hooks as they mount (layout
// events, touch responders, locale); a list that mounts a dozen rows in a frame
// draws their inner parts as plain elements with the same looks instead.

/** A box inside a row of a long list: no layout events, no touch handling of its own. */
export function PlainBox({ style, testID, children }: PlainBoxProps): React.JSX.Element {
  return unstable_createElement('div', { style: [looks.view$raw, style], testID, children });
}

/** One line of text inside a row of a long list, cut with an ellipsis. */
export function PlainLine({ style, testID, children }: PlainLineProps): React.JSX.Element {
  return unstable_createElement('div', {
    dir: 'auto',
    style: [looks.text$raw, looks.oneLine, style],
    testID,
    children,
  });
}

// As the renderer's own View and one-line Text.
const looks = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as object,
  text$raw: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecorationLine: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
});
