import type { BrowserContext } from 'playwright-core';
import { afterEach } from 'vitest';
import { escapeRegExp } from './text';

/*
 * A browser test fails on an error thrown in one of its pages or written to a page's console
 * (a failed request included), unless the test allowed it: the page's own output is where a
 * runtime fault of the app shows first. The browser's warning about a preloaded file the page
 * never used counts too: it was fetched for nothing.
 */

const unusedPreload = /was preloaded using link preload but not used/;

let reported: string[] = [];
let allowed: (string | RegExp)[] = [];

/** Reports what the pages of `context` throw or write as errors to the running test. */
export function watchErrors(context: BrowserContext): void {
  context.on('weberror', (error) => reported.push(`page error: ${error.error().message}`));
  context.on('console', (message) => {
    const kind = message.type();
    if (kind !== 'error' && !(kind === 'warning' && unusedPreload.test(message.text()))) return;
    const { url } = message.location();
    reported.push(`console ${kind}: ${message.text()}${url ? ` (at ${url})` : ''}`);
  });
}

/**
 * Lets the running test's pages write console errors (or throw errors) whose line contains
 * `pattern` (or matches it): for a failure the test brings about on purpose.
 */
export function allowConsoleError(pattern: string | RegExp): void {
  allowed.push(pattern);
}

/**
 * Lets the service answer a request of the running test's pages to `path` with an error status
 * (a refused sign-in, say), which Chromium writes to the console.
 */
export function allowFailedRequest(path: string): void {
  allowConsoleError(
    new RegExp(
      `^console error: Failed to load resource: .* \\(at https?://[^/]+${escapeRegExp(path)}\\)$`,
    ),
  );
}

const isAllowed = (line: string) =>
  allowed.some((pattern) =>
    typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line),
  );

/** Fails each test of the block whose pages reported an error it did not allow. */
export function failOnPageErrors(): void {
  afterEach(() => {
    const unexpected = reported.filter((line) => !isAllowed(line));
    reported = [];
    allowed = [];
    if (unexpected.length) throw new Error(`The pages reported:\n${unexpected.join('\n')}`);
  });
}
