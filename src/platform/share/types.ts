export interface ShareContent {
  message: string;
  title?: string;
}

/**
 * Opens the system share sheet. Resolves when the user shared; rejects when the
 * sheet failed, and with the message `SHARE_CANCELLED` when the user closed it.
 */
export type OpenShareSheet = (content: ShareContent) => Promise<void>;

export const SHARE_CANCELLED = 'User did not share';
