import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// The accessibility engine is put into the page under test as a script of its own.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const WCAG_22_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface Finding {
  rule: string;
  impact: string;
  /** Where, and what is wrong there, one line a node. */
  nodes: string[];
}

/** What the WCAG 2.2 A and AA rules find serious or critical on the page as it is now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // Sent as text: a function would arrive compiled with helpers the page lacks.
  return page.evaluate(`(async () => {
    const { violations } = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_22_A_AA)} },
    });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.map(
          (node) => node.target.join(' ') + ': ' + (node.failureSummary || '').replace(/\\s+/g, ' '),
        ),
      }));
  })()`);
}

/**
 * What can be scrolled sideways on the page, or is wider than the scroller it is in: the
 * document, and every scroller of a screen (an element that scrolls up and down). Lists
 * made to scroll sideways (those that do not scroll up and down) are left out.
 */
export function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const { documentElement: root } = document;
    if (root.scrollWidth > root.clientWidth + 1) found.push(`the document, ${root.scrollWidth} px wide`);
    const describe = (element: Element) =>
      element.getAttribute('data-testid') ??
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(element);
      const scrollsDown = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (!scrollsDown || element.clientWidth === 0) continue;
      if (element.scrollWidth > element.clientWidth + 1)
        found.push(`${describe(element)}: ${element.scrollWidth} px in ${element.clientWidth}`);
    }
    return found;
  });
}
