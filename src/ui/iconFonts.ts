// Icon family codes as pages and screens write them; compared exactly, case-sensitive.
export type IconFontName =
  | 'FontAwesome'
  | 'MaterialCommunityIcons'
  | 'AntDesign'
  | 'Ionicons'
  | 'Foundation'
  | 'Feather'
  | 'SimpleLineIcons'
  | 'MaterialIcons';

/** First match wins; anything else (or nothing) falls through to Material Icons. */
const iconFamilyCodes: readonly (readonly [string, IconFontName])[] = [
  ['f', 'FontAwesome'],
  ['mc', 'MaterialCommunityIcons'],
  ['ad', 'AntDesign'],
  ['i', 'Ionicons'],
  ['fd', 'Foundation'],
  ['ft', 'Feather'],
  ['sl', 'SimpleLineIcons'],
];

export function iconFontFor(type: unknown): IconFontName {
  for (const [code, font] of iconFamilyCodes) {
    if (type === code) return font;
  }
  return 'MaterialIcons';
}
