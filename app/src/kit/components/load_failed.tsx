import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { MouseEvent, ReactNode } from 'react';
import { focusPageHeading } from '../navigator/entry_focus';
import { entryLayerOf } from '../navigator/navigator_view';
import { errorText } from '../error_text';
import { TextStyleHelper, useVantroTheme } from '../theme/vantro_theme';
import { colors } from '../theme/colors';

/** What could not be loaded, with the way to try again: in place of a part of a page, or a page. */
export function LoadFailed({
  message,
  detail,
  onRetry,
}: {
  message: string;
  /** Why, in a smaller line below the message. */
  detail?: string;
  onRetry: () => void;
}) {
  const theme = useVantroTheme();
  // "Try again" goes away with the message: focus waits on the page for its heading.
  const retry = (event: MouseEvent<HTMLElement>) => {
    const page = entryLayerOf(event.currentTarget);
    if (page) focusPageHeading(page);
    onRetry();
  };
  return (
    <Box
      role="alert"
      sx={{
        m: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
        bgcolor: colors.surface,
        borderRadius: '12px',
      }}
    >
      <Box
        style={TextStyleHelper.override(theme.bodyMedium, {
          fontFamily: 'Outfit',
          color: theme.primaryText,
          fontSize: 16,
        })}
      >
        {message}
      </Box>
      {detail && (
        <Box
          style={TextStyleHelper.override(theme.bodyMedium, {
            fontFamily: 'Outfit',
            color: theme.secondaryText,
            fontSize: 13,
          })}
        >
          {detail}
        </Box>
      )}
      <Button variant="contained" onClick={retry} sx={{ bgcolor: theme.primary }}>
        Try again
      </Button>
    </Box>
  );
}

/**
 * Something a screen loads from the service and shows: a live query's latest result, say. No
 * `value` (undefined) while it is on its way, and while it has failed.
 */
export interface Loadable<T> {
  readonly value: T | undefined;
  /** Loading failed (a refused or failed query): shown until `retry`. */
  readonly failed: boolean;
  readonly error: unknown;
  /** Loads again after a failure. */
  retry(): void;
}

/**
 * What stands in the place of something not loaded: `loading` while it is on its way; when it
 * failed, what could not be loaded and "Try again", never an endless `loading`.
 */
export function Unloaded({ source, loading }: { source: Loadable<unknown>; loading: ReactNode }) {
  if (!source.failed) return loading;
  return (
    <LoadFailed
      message="This could not be loaded."
      detail={errorText(source.error)}
      onRetry={source.retry}
    />
  );
}
