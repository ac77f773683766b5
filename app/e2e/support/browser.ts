import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { watchErrors } from './page_errors';

/** The Chromium to drive: the CHROMIUM_PATH setting, else `chromium` on PATH. Never a download. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumPath = findChromium();

export async function launchBrowser(): Promise<Browser> {
  if (!chromiumPath) throw new Error('no Chromium found');
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    // The machine's network is closed: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const phones = new Set<BrowserContext>();

/**
 * A phone-sized page of its own browser context, not yet at any address, whose errors fail the
 * running test (see page_errors.ts).
 */
export async function newPhone(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
    ...options,
  });
  watchErrors(context);
  phones.add(context);
  return context.newPage();
}

/** A phone-sized page at `url`. */
export async function openPhone(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const page = await newPhone(browser, options);
  await page.goto(url);
  return page;
}

/** Closes the pages opened since the last call, with what they still had to report. */
export async function closePhones(): Promise<void> {
  const open = [...phones];
  phones.clear();
  await Promise.all(open.map((context) => context.close()));
}
