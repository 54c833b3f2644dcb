export type BarStyle = 'dark-content' | 'light-content' | 'default';

export interface StatusBarPort {
  setTranslucent(value: boolean): void;
  setHidden(hidden: boolean, animation?: 'none' | 'fade' | 'slide'): void;
  setBackgroundColor(color: string): void;
  setBarStyle(style: BarStyle): void;
}
