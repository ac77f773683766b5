import { useRef, useState } from 'react';
import { unawaited } from '../unawaited';
import { useMounted } from '../use_mounted';

/**
 * The press of an asynchronous button: taps while the action runs are ignored, and
 * `loading` tells the button to show that it is busy. A failing action leaves the
 * button usable; its failure goes to the console.
 */
export function usePressGuard(action: () => unknown): { loading: boolean; press: () => void } {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const press = () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    const run = async () => {
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setLoading(false);
      }
    };
    unawaited(run(), 'Button action');
  };
  return { loading, press };
}
