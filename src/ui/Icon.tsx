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

type AnyIconFont = React.ComponentType<{
  name: any;
  size?: number;
  color?: any;
  'aria-hidden'?: boolean;
}>;

// Each family is loaded when a glyph of it is first drawn: their glyph maps are large,
// and launch draws few families.
function fontOf(name: IconFontName): AnyIconFont {
  switch (name) {
    case 'FontAwesome':
      return FontAwesome;
    case 'MaterialCommunityIcons':
      return MaterialCommunityIcons;
    case 'AntDesign':
      return AntDesign;
    case 'Ionicons':
      return Ionicons;
    case 'Foundation':
      return Foundation;
    case 'Feather':
      return Feather;
    case 'SimpleLineIcons':
      return SimpleLineIcons;
    case 'MaterialIcons':
      return MaterialIcons;
  }
}

/**
 * Loads the fonts of these family codes ahead of their first glyph, which otherwise
 * draws blank until its font has loaded.
 */
export async function loadGlyphFonts(types: readonly (string | undefined)[]): Promise<void> {
  const families = [...new Set(types.map(iconFontFor))];
  await Promise.all(
    families.map((f) => (fontOf(f) as { loadFont?: () => Promise<void> }).loadFont?.()),
  );
}

export interface IconProps {
  type?: string;
  name: string;
  color?: string;
  size?: number;
}

/** One glyph from the font named by its family code; a picture only, so a reader skips it. */
export function Icon({ type, name, color, size }: IconProps): React.JSX.Element {
  // fontOf returns one of the module-level font components, the same one for a family each time.
  return React.createElement(fontOf(iconFontFor(type)), {
    name,
    color,
    size,
    'aria-hidden': true,
  });
}
