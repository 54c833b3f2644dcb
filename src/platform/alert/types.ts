export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside the dialog closes it without pressing a button. */
  cancelable?: boolean;
}

export interface AlertPort {
  alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
}
