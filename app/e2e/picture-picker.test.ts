/*
 * Drives the picture picker end to end: a click in the page starts a pick, a listener in the test
 * answers the file chooser, and the page turns the result into a summary the assertions can read.
 * The tests share one page and hand over their file through one module variable, so picks must run
 * one after another. They cover scaling, leaving a fitting picture alone, and content that does
 * not decode.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, launchBrowser } from './support/browser';
import { failOnPageErrors, watchErrors } from './support/page_errors';
import { drawPicture } from './support/pictures';

// No screen picks pictures yet, so the picker is bundled on its own and run in
// a blank page: the scaling needs a real canvas and a real file chooser.
const pickerEntry = fileURLToPath(new URL('../src/platform/picture_picker.ts', import.meta.url));

/**
 * Builds in memory and returns the script's text. The IIFE's name, `pictures`, becomes the global
 * that the click handler reads as `window.pictures`.
 */
async function bundlePicker(): Promise<string> {
  const [bundle] = (await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('..', import.meta.url)),
    build: {
      write: false,
      minify: false,
      lib: { entry: pickerEntry, formats: ['iife'], name: 'pictures' },
    },
  })) as [Rolldown.RolldownOutput];
  return bundle.output[0].code;
}

interface PickedSummary {
  name: string;
  width: number;
  height: number;
  decodedWidth: number;
  decodedHeight: number;
  head: number[];
  bytes: number[] | null;
}

declare global {
  interface Window {
    pictures: typeof import('../src/platform/picture_picker');
    picked: Promise<PickedSummary | null>;
  }
}

type ChosenFile = { name: string; mimeType: string; buffer: Buffer };
/**
 * Read when the chooser opens, not when the listener is registered, so it must be set before the
 * click.
 */
let nextFile: ChosenFile | undefined;

/**
 * The click handler replaces `window.picked` synchronously, so evaluating after the click awaits
 * this pick's promise, not the previous one.
 */
async function pick(page: Page, file: ChosenFile) {
  nextFile = file;
  await page.click('#pick'); // a file chooser opens only on a user's click
  return page.evaluate(() => window.picked);
}

describe.skipIf(!chromiumPath)('picture picker in the browser', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const [script, launched] = await Promise.all([bundlePicker(), launchBrowser()]);
    browser = launched;
    page = await browser.newPage();
    watchErrors(page.context());
    // One listener for the whole page, so file choosers are intercepted from the start.
    page.on('filechooser', (chooser) => void chooser.setFiles(nextFile!));
    await page.setContent('<button id="pick">Pick</button>');
    await page.addScriptTag({ content: script });
    await page.evaluate(() => {
      document.querySelector('#pick')!.addEventListener('click', () => {
        window.picked = window.pictures
          .picturePicker()
          .pick('gallery')
          .then(async (picture) => {
            if (!picture) return null;
            // Decodes the returned bytes afresh, so the reported width and height are checked
            // against the real pixels.
            const decoded = await createImageBitmap(new Blob([picture.bytes as BlobPart]));
            // The summary holds plain values and number arrays because it is serialised on its way
            // from the page to the test.
            return {
              name: picture.name,
              width: picture.width,
              height: picture.height,
              decodedWidth: decoded.width,
              decodedHeight: decoded.height,
              head: Array.from(picture.bytes.slice(0, 3)),
              bytes: Array.from(picture.bytes),
            };
          });
      });
    });
  });

  failOnPageErrors();
  afterAll(async () => {
    await browser?.close();
  });

  // The longer side sets the factor: 1000 × 2000 shrinks by 800 / 2000 = 0.4 to 400 × 800. The
  // WebP case comes back as a JPEG, in both its name and its leading bytes.
  it.each([
    ['big.png', 'image/png', 1600, 1000, 'big.png', 800, 500, [0x89, 0x50, 0x4e]],
    ['tall.jpg', 'image/jpeg', 1000, 2000, 'tall.jpg', 400, 800, [0xff, 0xd8, 0xff]],
    ['wide.webp', 'image/webp', 2400, 900, 'wide.jpg', 800, 300, [0xff, 0xd8, 0xff]],
  ])(
    'scales %s down to fit 800 × 800',
    async (name, mimeType, width, height, newName, newWidth, newHeight, head) => {
      const buffer = await drawPicture(page, width, height, mimeType);
      const picked = await pick(page, { name, mimeType, buffer });
      expect(picked).toMatchObject({
        name: newName,
        width: newWidth,
        height: newHeight,
        decodedWidth: newWidth,
        decodedHeight: newHeight,
        head,
      });
    },
  );

  // A height of exactly 800 still counts as fitting: the bytes are not re-encoded and the name
  // keeps its capitals.
  it('keeps a picture that fits as it is', async () => {
    const buffer = await drawPicture(page, 300, 800, 'image/jpeg');
    const picked = await pick(page, { name: 'small.JPG', mimeType: 'image/jpeg', buffer });
    expect(picked).toMatchObject({ name: 'small.JPG', width: 300, height: 800 });
    expect(Buffer.from(picked!.bytes!).equals(buffer)).toBe(true);
  });

  // Name and MIME type both claim a PNG, so only the content can give it away; the pick resolves
  // to null instead of rejecting.
  it('gives nothing for a file that is no picture', async () => {
    const buffer = Buffer.from('just some text');
    expect(await pick(page, { name: 'notes.png', mimeType: 'image/png', buffer })).toBeNull();
  });
});
