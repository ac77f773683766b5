import axe from 'axe-core';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

type WithAxe = { axe?: { run(context: Document): Promise<AxeResults> } };

/**
 * What axe-core finds serious or critical on the page as it is shown, as "rule: elements"
 * lines. Colour contrast is left out: the colours are the game's own and stay as they are.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  // Evaluated, not added as a script tag: the game's policy runs no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(() => (window as WithAxe).axe!.run(document));
  return results.violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .filter((finding) => finding.id !== 'color-contrast')
    .map(
      (finding) =>
        `${finding.id}: ${finding.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}
