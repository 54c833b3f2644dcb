/** The phone's own share sheet. */
export interface ShareSheetPort {
  /** Completes once the user has shared; fails when the sheet was dismissed or could not open. */
  share(content: { url: string; title: string }): Promise<void>;
}
