export interface ClipboardPort {
  getString(): Promise<string>;
  setString(text: string): void;
}
