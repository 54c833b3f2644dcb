import React from 'react';
import { Image } from 'react-native';

import type { ListPictureProps } from './types';

/** A picture in a row of a long list, from its address. */
export function ListPicture({ uri, style, testID, onError }: ListPictureProps): React.JSX.Element {
  // The row around it says who it is; the picture itself tells a reader nothing.
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      onError={onError}
      aria-hidden
      accessible={false}
    />
  );
}
