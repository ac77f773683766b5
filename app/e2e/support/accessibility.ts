import axe from 'axe-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { animationsEnded } from './screenshots';

type WithAxe = { axe?: { run(context: Document): Promise<AxeResults> } };

/**
 * Colours of the game's design that fall short of the contrast axe-core asks for. They stay as
 * designed: the check excuses exactly these pairs of text and background colour, for the rule
 * named, where said. Any other pair that falls short is a finding.
 */
export const designedColours = [
  {
    rule: 'color-contrast',
    text: '#ffffff',
    background: '#42a5f5',
    where: "the light blue (0xFF42A5F5) of the drawer's header and the profile page",
  },
  {
    rule: 'color-contrast',
    text: '#ffffff',
    background: '#2196f3',
    where: 'the blue bars of the comment page: its app bar and "Save Comment"',
  },
  {
    rule: 'color-contrast',
    text: '#2196f3',
    background: '#ffffff',
    where: 'the blue "POST" of the post dialog',
  },
  {
    rule: 'color-contrast',
    text: '#ffffff',
    background: '#4caf50',
    where: 'white on green: "New Post" of the community page, "Continue" of a right answer',
  },
  {
    rule: 'color-contrast',
    text: '#4caf50',
    background: '#ffffff',
    where: 'the green "Correct!" of the answer dialog',
  },
  {
    rule: 'color-contrast',
    text: '#9e9e9e',
    background: '#ffffff',
    where: 'grey texts: the answer dialog\'s line, a post\'s day and views, "All Comments"',
  },
  {
    rule: 'color-contrast',
    text: '#f44336',
    background: '#ffffff',
    where: 'the red "report" of a post',
  },
] as const;

function excused(finding: Result, node: NodeResult): boolean {
  const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return designedColours.some(
    (pair) =>
      pair.rule === finding.id &&
      pair.text === colours?.fgColor &&
      pair.background === colours?.bgColor,
  );
}

function describe(finding: Result, node: NodeResult): string {
  const where = node.target.join(' ');
  if (finding.id !== 'color-contrast') return where;
  const { fgColor, bgColor, contrastRatio } = node.any[0]?.data as Record<string, unknown>;
  return `${where} (${String(fgColor)} on ${String(bgColor)}, ${String(contrastRatio)}:1)`;
}

/**
 * What axe-core finds on the page as it is shown once its entrance animations have ended (a
 * colour half faded in is no colour of the design), as "rule: elements" lines: every serious or
 * critical finding but the design's own colours above, and content outside any landmark.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  await animationsEnded(page);
  // Evaluated, not added as a script tag: the game's policy runs no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(() => (window as WithAxe).axe!.run(document));
  return results.violations
    .filter(
      (finding) =>
        finding.impact === 'serious' || finding.impact === 'critical' || finding.id === 'region',
    )
    .flatMap((finding) => {
      const nodes = finding.nodes.filter((node) => !excused(finding, node));
      if (nodes.length === 0) return [];
      return [`${finding.id}: ${nodes.map((node) => describe(finding, node)).join(', ')}`];
    });
}
