/*
 * Draws a round button whose content follows the store's user: a picture when there is one, a
 * person glyph otherwise. A press asks the widget navigation for the drawer in both cases. The
 * retry hook supplies the picture's key and error handler, through which a failed picture can be
 * mounted again.
 */
import React from 'react';
import { Image, type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { host } from '@/core/config';
import { useAppSelector } from '@/core/hooks';

import { glyphs } from './glyphs';
import { Icon } from './Icon';
import { usePictureRetry } from './pictureRetry';
import { useWidgetNavigation } from './routing/widgetNavigation';

export interface ProfilePictureProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

// The user check's schema lets `avatar` through only as a text.
function avatarUrl(avatar: string | undefined): string {
  // A user without an avatar still gets an address, one that ends in `/avatar/`; the name
  // 'a12.png' gives `${host}/avatar/a12.png`.
  return `${host}/avatar/${avatar ?? ''}`;
}

/** The signed-in user's round picture (a grey person without one); opens the drawer. Its size beats any bound a style sets. */
export function ProfilePicture({ size = 50, style }: ProfilePictureProps): React.JSX.Element {
  const user = useAppSelector((state) => state.user);
  const navigation = useWidgetNavigation();
  // Called with or without a user, since hooks must run in the same order on each render. A
  // changed key makes React mount a new Image, which loads the same address again.
  const retry = usePictureRetry();
  return (
    <TouchableOpacity
      testID="profile-picture"
      accessibilityRole="button"
      accessibilityLabel="我的资料"
      activeOpacity={0.7}
      onPress={() => navigation.openDrawer()}
      style={[
        style,
        styles.circle,
        {
          width: size,
          height: size,
          minWidth: size,
          maxWidth: size,
          minHeight: size,
          maxHeight: size,
        },
      ]}
    >
      {user ? (
        <Image
          key={retry.key}
          onError={retry.onError}
          testID="profile-picture-image"
          source={{ uri: avatarUrl(user.avatar) }}
          resizeMode="cover"
          style={styles.fill}
        />
      ) : (
        <Icon
          type={glyphs.noUserPicture.type}
          name={glyphs.noUserPicture.name}
          color="#aaa"
          size={20}
        />
      )}
    </TouchableOpacity>
  );
}

/**
 * The radius of 50 gives a full circle up to a side of 100; a larger `size` would come out as a
 * square with rounded corners.
 */
const styles = StyleSheet.create({
  circle: {
    borderRadius: 50,
    overflow: 'hidden',
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
});
