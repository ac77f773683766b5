import { useLayoutEffect, useState, type RefObject } from 'react';

export interface Size {
  /** px */
  width: number;
  height: number;
}

/**
 * The size an element takes on screen, measured before the first paint and again whenever it
 * changes; zero until it is measured. Pages size parts of themselves by the screen they fill.
 */
export function useElementSize(element: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => setSize({ width: node.clientWidth, height: node.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
