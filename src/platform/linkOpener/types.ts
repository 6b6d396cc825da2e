/**
 * One signature for every platform's opener, so callers await them alike.
 */
export type OpenLink = (url: string) => Promise<void>;
