import Box from '@mui/material/Box';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { LoadFailed } from './load_failed';
import { PageSpinner } from './ripple_spinner';
import { colors } from '../theme/colors';

/**
 * A component whose code is fetched the first time it is shown, then kept. A fetch that fails
 * (the connection is gone) is forgotten, so the next `fetch` tries again.
 */
export class LazyComponent<P> {
  private component: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** The component once its code is here. */
  get loaded(): ComponentType<P> | undefined {
    return this.component;
  }

  fetch(): Promise<ComponentType<P>> {
    this.pending ??= this.load().then(
      (component) => (this.component = component),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

/** A component, or one whose code comes when it is first shown. */
export type ComponentSource<P> = ComponentType<P> | LazyComponent<P>;

/**
 * `source` with `props`. Code still to be fetched shows the page spinner meanwhile; code that
 * cannot be fetched shows a message with a way to try again, never a blank page.
 */
export function LoadedComponent<P extends object>({
  source,
  props,
}: {
  source: ComponentSource<P>;
  props: P;
}) {
  if (!(source instanceof LazyComponent)) return createElement(source, props);
  return <LazyLoaded source={source} props={props} />;
}

function LazyLoaded<P extends object>({ source, props }: { source: LazyComponent<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number>();
  const [, setArrived] = useState<ComponentType<P>>();
  useEffect(() => {
    if (source.loaded) return;
    let shown = true;
    source.fetch().then(
      (component) => shown && setArrived(() => component),
      (error: unknown) => {
        console.warn('A part of the app could not be loaded:', error);
        if (shown) setFailedAttempt(attempt);
      },
    );
    return () => {
      shown = false;
    };
  }, [source, attempt]);

  if (source.loaded) return createElement(source.loaded, props);
  if (failedAttempt === attempt) {
    return (
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: 3,
          display: 'flex',
          bgcolor: colors.surface,
        }}
      >
        <LoadFailed
          message="This page could not be loaded. Check your connection, then try again."
          onRetry={() => setAttempt(attempt + 1)}
        />
      </Box>
    );
  }
  return <PageSpinner />;
}
