import { useEffect, useReducer, useRef } from 'react';

/**
 * The base of every screen model: it owns the screen's text controllers, stop-watches
 * and subscriptions, and releases them in `dispose`.
 */
export abstract class VantroModel {
  private initialized = false;
  private disposed = false;

  /** Start values of the model; runs once, from `createModel`. */
  initState(): void {}

  /** Releases what the model owns. */
  dispose(): void {}

  /** Runs `initState` the first time only. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.initState();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs `dispose` once; later calls do nothing. */
  maybeDispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
  }
}

/** Builds a fresh model and initialises it. */
export function createModel<M extends VantroModel>(builder: () => M): M {
  const model = builder();
  model.init();
  return model;
}

/** The screen's model: created once when the screen mounts, disposed when it unmounts. */
export function useModel<M extends VantroModel>(builder: () => M): M {
  const model = useRef<M | null>(null);
  model.current ??= createModel(builder);
  const builderRef = useRef(builder);
  builderRef.current = builder;
  const [, rerender] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // A remount (React's strict mode rehearses one) finds the model disposed.
    if (model.current!.isDisposed) {
      model.current = createModel(builderRef.current);
      rerender();
    }
    const owned = model.current!;
    return () => owned.maybeDispose();
  }, []);

  return model.current;
}
