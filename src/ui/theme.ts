import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

// Apart from the settings, so that what runs before the first screen does not load
// the navigation library for its colours.
export type AppTheme = Theme & {
  headerBackgroundColor?: string;
  headerTitleColor?: string;
  headerIconColor?: string;
};

export const theme: { light: AppTheme; dark: AppTheme } = {
  light: {
    ...DefaultTheme,
    headerBackgroundColor: '#fff',
    headerTitleColor: '#000',
    headerIconColor: '#333',
  },
  dark: { ...DarkTheme },
};

export function themeOf(name: string | undefined): AppTheme {
  return name === 'dark' ? theme.dark : theme.light;
}
