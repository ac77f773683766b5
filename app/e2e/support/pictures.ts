import type { Page } from 'playwright-core';

/** A picture of that size and type drawn in the page, as the bytes of a file. */
export async function drawPicture(
  page: Page,
  width: number,
  height: number,
  type = 'image/png',
): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([width, height, type]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#4B39EF';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#ffffff';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      return canvas.toDataURL(type);
    },
    [width, height, type] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
