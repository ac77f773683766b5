import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { NavEntry, Navigator } from './navigator';

type Entry = NavEntry<ReactNode>;

const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function reachable(element: Element): boolean {
  return !element.closest('[inert], [aria-hidden="true"], [hidden]');
}

function headingIn(layer: HTMLElement): HTMLElement | undefined {
  return [...layer.querySelectorAll<HTMLElement>(headings)].find(
    (element) => reachable(element) && element.textContent !== '',
  );
}

/** Focus by script only (tabindex -1), which the theme's focus ring leaves alone. */
function landOn(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

function focusIsIn(layer: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== layer && layer.contains(active);
}

/**
 * Focus follows a navigator's top entry, as a keyboard or screen-reader user needs it to:
 * when an entry is covered, the element focused in it is remembered; when it is the top again,
 * focus returns there. A page that comes up new gets focus on its heading (`focusPageHeading`),
 * unless it has taken focus itself; a modal entry places its own. Nothing moves when the
 * navigator first shows.
 *
 * Returns the map the view fills with each entry's layer element.
 */
export function useEntryFocus(
  navigator: Navigator<ReactNode>,
  top: Entry | undefined,
): Map<Entry, HTMLElement> {
  const [layers] = useState(() => new Map<Entry, HTMLElement>());
  const [remembered] = useState(() => new WeakMap<Entry, HTMLElement>());

  // Read at the change itself, before the covered entry turns inert and loses its focus.
  useEffect(() => {
    let shown = navigator.top;
    return navigator.subscribe(() => {
      const next = navigator.top;
      if (next === shown) return;
      const layer = layers.get(shown);
      const active = document.activeElement;
      if (layer && navigator.entries.includes(shown) && focusIsIn(layer)) {
        remembered.set(shown, active as HTMLElement);
      }
      shown = next;
    });
  }, [navigator, layers, remembered]);

  const previousTop = useRef(top);
  useEffect(() => {
    if (!top || top === previousTop.current) return;
    previousTop.current = top;
    const layer = layers.get(top);
    if (!layer) return;
    const back = remembered.get(top);
    remembered.delete(top);
    if (back?.isConnected && layer.contains(back) && reachable(back)) {
      back.focus({ preventScroll: true });
      if (document.activeElement === back) return;
    }
    // A modal entry takes focus itself (a dialog focuses its card, a menu its first item).
    if (top.isModal || focusIsIn(layer)) return;
    return focusPageHeading(layer);
  }, [top, layers, remembered]);

  return layers;
}

/**
 * Focus on the heading of the page drawn in `layer`. Until the heading shows (a screen loaded on
 * first use), focus waits on the page itself, from where Tab reaches its first control, and
 * moves on to the heading when it comes, unless it has gone elsewhere meanwhile. Returns what
 * stops the waiting.
 */
export function focusPageHeading(layer: HTMLElement): () => void {
  const heading = headingIn(layer);
  if (heading) {
    landOn(heading);
    return () => {};
  }
  landOn(layer);
  const waiting = new MutationObserver(() => {
    if (document.activeElement !== layer) return waiting.disconnect();
    const arrived = headingIn(layer);
    if (!arrived) return;
    waiting.disconnect();
    landOn(arrived);
  });
  waiting.observe(layer, { childList: true, subtree: true });
  return () => waiting.disconnect();
}
