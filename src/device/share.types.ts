/** A link to hand to another app: its address, a title and a line of text that goes with it. */
export interface SharedLink {
  url: string;
  title: string;
  text: string;
}

/**
 * How a share ended: handed to the platform's share sheet (or the user closed it), copied to the
 * clipboard where the browser has no share sheet, or neither (the caller shows the link instead).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareLink = (link: SharedLink) => Promise<ShareOutcome>;
