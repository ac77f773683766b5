import '@testing-library/jest-dom/vitest';
import { guardConsole } from '@ludora/tools/testing';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Before the cleanup, so that what the unmounting writes is checked as well.
guardConsole();

// jsdom lacks these; the animation player and MUI touch them at import or mount.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;
if (!Element.prototype.animate) {
  Element.prototype.animate = function animate() {
    const animation = {
      finished: Promise.resolve(),
      cancel: () => {},
      finish: () => {},
      play: () => {},
      pause: () => {},
      reverse: () => {},
      onfinish: null,
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    return animation as unknown as Animation;
  };
}

afterEach(() => cleanup());
