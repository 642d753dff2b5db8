/** How a share ended: handed to the system's share sheet, copied for pasting, or given up. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharePlatform {
  /** Offers the text to the platform's share sheet; where there is none, copies it. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Puts the text on the clipboard. */
  copyText(text: string): Promise<void>;
}
