import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { clock, type Timer } from '../../platform/clock';
import { haptics } from '../../platform/haptics';
import { unawaited } from '../unawaited';

/** How long a press is held before it counts as a long press, as on a phone. */
export const longPressMs = 500;

/** px a held finger may wander before the press counts as a scroll instead. */
const touchSlop = 18;

/**
 * A long press on an element, with a haptic impact as on a phone: a press held for
 * `longPressMs`, or the context menu (a right click, the menu key, or a browser's own long
 * press), which the element takes over. One press runs `action` once.
 */
export function useLongPress(action: () => void) {
  const timer = useRef<Timer | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });

  const cancel = () => {
    timer.current?.cancel();
    timer.current = undefined;
    origin.current = undefined;
  };
  useEffect(() => cancel, []);

  const run = () => {
    cancel();
    unawaited(haptics().mediumImpact(), 'Haptic feedback');
    latest.current();
  };

  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      fired.current = false;
      if (event.button !== 0) return;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = clock().setTimeout(() => {
        fired.current = true;
        run();
      }, longPressMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > touchSlop) {
        cancel();
      }
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // A browser that opens its menu on a long touch does so after the timer has fired.
      if (fired.current) fired.current = false;
      else run();
    },
  };
}
