// What the share adapter offers; the phone and web twins both implement it.

export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** "copied" where the platform has no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareAdapter {
  shareText(text: string, subject: string | undefined, anchor: ShareAnchor): Promise<ShareOutcome>;
  /** Local file paths, shared with the text where the platform carries one. */
  shareFiles(paths: string[], text: string, anchor: ShareAnchor): Promise<void>;
}
