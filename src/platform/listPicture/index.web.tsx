import type React from 'react';
import { unstable_createElement } from 'react-native-web';

import type { ListPictureProps } from './types';

/**
 * A picture in a row of a long list, from its address: a plain picture element.
 * The renderer's own picture measures itself after every mount (a forced layout
 * of the page in a timer of its own), which a list that mounts a dozen rows a
 * frame cannot afford.
 */
export function ListPicture({ uri, style, testID, onError }: ListPictureProps): React.JSX.Element {
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    testID,
    onError,
    style: [fill, style],
  });
}

// As the renderer draws a picture: covering its box, no border of its own.
const fill = { objectFit: 'cover', borderStyle: 'none', display: 'flex' };
