// What the share adapter offers; the phone and web twins both implement it.

export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareAdapter {
  shareText(text: string, subject: string | undefined, anchor: ShareAnchor): Promise<void>;
  /** Local file paths, shared with the text where the platform carries one. */
  shareFiles(paths: string[], text: string, anchor: ShareAnchor): Promise<void>;
}
