// The system share sheet, for handing a text to another app.

export interface ShareContent {
  /** The text to share. */
  text: string;
  /** Its subject, which mail apps take as the subject line. */
  subject: string;
}

export interface ShareSheet {
  /** Whether a share sheet exists here. Device: always; browser: where it offers navigator.share. */
  canShare(): Promise<boolean>;
  /** Opens the sheet with the content; settles when the user has shared, or fails when the sheet was closed or could not open. */
  share(content: ShareContent): Promise<void>;
}
