import type { Locator } from 'playwright-core';

/**
 * What of a banner does not fit, once its fonts are in: the parts cut off by their own box (a
 * text ended with an ellipsis, a line clamped away) and those reaching past the banner's edges,
 * as lines. A banner that fits its box gives none.
 */
export async function bannerOverflow(banner: Locator): Promise<string[]> {
  await banner.evaluate(() => document.fonts.ready);
  return banner.evaluate((box) => {
    const edges = box.getBoundingClientRect();
    const found: string[] = [];
    for (const part of [box, ...box.querySelectorAll('*')]) {
      const name = part.textContent || part.getAttribute('src') || part.tagName;
      if (part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1)
        found.push(`"${name}" is cut off`);
      const { left, right, top, bottom } = part.getBoundingClientRect();
      const past = left < edges.left || right > edges.right || top < edges.top;
      if (past || bottom > edges.bottom) found.push(`"${name}" reaches past the banner`);
    }
    return found;
  });
}
