/** The phone's own share sheet. */
export interface ShareSheetPort {
  /** Completes once the user has shared; fails when the sheet was dismissed or could not open. */
  share(content: { url: string; title: string }): Promise<void>;
}

/** The message of the failure a sheet the user dismissed ends with; any other failure is a real one. */
export const shareDismissed = 'dismissed';

export function isShareDismissal(e: unknown): boolean {
  return e instanceof Error && e.message === shareDismissed;
}
