import type { OpenLink } from './types';

export const openLink: OpenLink = async (url) => {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser returns null even on success, so only a thrown
  // error counts as a failure; "mailto:" and similar go to the page itself.
  if (opened === null && !/^https?:/i.test(url)) {
    window.location.href = url;
  }
};
