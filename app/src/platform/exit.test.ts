/*
 * Runs the end of the app against the test page: cleanups are called, the closed screen replaces
 * the body and the exit code lands on `window`. The list of cleanups and the flag that the app has
 * ended are module state, so they are reset after each case; otherwise `exitApp` would return at
 * once from the second case on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, onAppExit, resetExitForTesting } from './exit';
import { expectConsoleError } from '@ludora/tools/testing';

afterEach(() => resetExitForTesting());

describe('exitApp', () => {
  it('stops what was registered, last first, and leaves the closed screen with code 0', () => {
    const order: string[] = [];
    onAppExit(() => order.push('connection'));
    onAppExit(() => order.push('unmount'));
    document.body.innerHTML = '<div id="root">game</div>';
    exitApp();
    expect(order).toEqual(['unmount', 'connection']);
    expect(document.querySelector('main')?.firstChild?.textContent).toBe('Ludora was closed.');
    expect(window.__ludora?.exitCode).toBe(0);
  });

  it('leaves a link that loads the game anew, as a fresh start', () => {
    exitApp();
    const reopen = document.querySelector('a');
    expect(reopen?.textContent).toBe('Open Ludora again');
    expect(reopen?.getAttribute('href')).toBe(import.meta.env.BASE_URL);
  });

  it('ends once, skips removed cleanups and survives a failing one', () => {
    const errors = expectConsoleError('Cleanup at exit failed:');
    const kept = vi.fn();
    const removed = vi.fn();
    onAppExit(kept);
    // Registered after `kept`, so it runs before it: `kept` is reached only if the loop carries on
    // past the throw.
    onAppExit(() => {
      throw new Error('socket already closed');
    });
    onAppExit(removed)();
    exitApp();
    exitApp();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
