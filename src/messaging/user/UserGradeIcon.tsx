/*
 * Draws a grade badge as a square image addressed by the grade id, 0 when none is given; the
 * caller's style comes last, so it can override the size.
 */
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { getUrl } from '@/core/api';

export interface UserGradeIconProps {
  gradeId?: number | string;
  size?: number;
  style?: StyleProp<ImageStyle>;
}

/** The site's grade badge. */
export function UserGradeIcon({
  gradeId = 0,
  size = 10,
  style,
}: UserGradeIconProps): React.JSX.Element {
  return (
    <Image
      testID="grade-icon"
      source={{ uri: getUrl('userGrade', encodeURIComponent(String(gradeId))) }}
      style={[{ width: size, height: size }, style]}
    />
  );
}
