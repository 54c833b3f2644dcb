import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import React from 'react';
import { iconFontFor, type IconFontName } from './iconFonts';

type AnyIconFont = React.ComponentType<{ name: any; size?: number; color?: any }>;

export const iconFonts: Record<IconFontName, AnyIconFont> = {
  FontAwesome,
  MaterialCommunityIcons,
  AntDesign,
  Ionicons,
  Foundation,
  Feather,
  SimpleLineIcons,
  MaterialIcons,
};

export interface IconProps {
  type?: string;
  name: string;
  color?: string;
  size?: number;
}

/** One glyph from the font named by its family code. */
export function Icon({ type, name, color, size }: IconProps): React.JSX.Element {
  const Font = iconFonts[iconFontFor(type)];
  return <Font name={name} color={color} size={size} />;
}
