import type { ImageStyle, StyleProp } from 'react-native';

export interface ListPictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** The picture could not be loaded. */
  onError?: () => void;
}
