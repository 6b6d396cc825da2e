import type { OpenLink } from './types';

// The link is followed as a click on it would be, once: `window.open` answers null with
// "noopener" also when it opened, so its answer can't tell whether to try another way.
// "mailto:" and the like go to the browser's handler and leave the page as it is.
export const openLink: OpenLink = async (url) => {
  const anchor = document.createElement('a');
  anchor.href = url;
  if (/^https?:/i.test(url)) {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  anchor.hidden = true;
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
};
