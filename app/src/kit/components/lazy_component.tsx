import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { createElement, useEffect, useState, type ComponentType, type MouseEvent } from 'react';
import { focusPageHeading } from '../navigator/entry_focus';
import { entryLayerOf } from '../navigator/navigator_view';
import { TextStyleHelper, useVantroTheme } from '../theme/vantro_theme';
import { PageSpinner } from './ripple_spinner';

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

  // "Try again" goes away with the message: focus waits on the page for the screen's heading.
  const retry = (event: MouseEvent<HTMLElement>) => {
    const page = entryLayerOf(event.currentTarget);
    if (page) focusPageHeading(page);
    setAttempt(attempt + 1);
  };
  if (source.loaded) return createElement(source.loaded, props);
  if (failedAttempt === attempt) return <LoadFailed onRetry={retry} />;
  return <PageSpinner />;
}

function LoadFailed({ onRetry }: { onRetry: (event: MouseEvent<HTMLElement>) => void }) {
  const theme = useVantroTheme();
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
        bgcolor: '#FFFFFF',
      }}
    >
      <Box
        style={TextStyleHelper.override(theme.bodyMedium, {
          fontFamily: 'Outfit',
          color: theme.primaryText,
          fontSize: 16,
        })}
      >
        This page could not be loaded. Check your connection, then try again.
      </Box>
      <Button variant="contained" onClick={onRetry} sx={{ bgcolor: theme.primary }}>
        Try again
      </Button>
    </Box>
  );
}
