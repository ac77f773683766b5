import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { TextStyleHelper, useVantroTheme } from '../theme/vantro_theme';
import { colors } from '../theme/colors';

const sideWidth = 56;

/**
 * The title of an app bar: "Outfit" 22, white unless told. `fill` lets it take the bar's free
 * width; `oneLine` cuts a long title with an ellipsis. An empty title keeps its place without
 * being an empty heading.
 */
export function BarTitle({
  title,
  color = colors.onDark,
  fontWeight,
  textAlign,
  fill = false,
  oneLine = false,
}: {
  title: string;
  color?: string;
  fontWeight?: number;
  textAlign?: 'center' | 'start';
  fill?: boolean;
  oneLine?: boolean;
}) {
  const theme = useVantroTheme();
  return (
    <Box
      component={title ? 'h1' : 'div'}
      sx={{
        ...(fill && { flex: 1 }),
        m: 0,
        textAlign,
        ...(oneLine && { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }),
        ...TextStyleHelper.override(theme.headlineMedium, {
          fontFamily: 'Outfit',
          color,
          fontSize: 22,
          fontWeight,
        }),
      }}
    >
      {title}
    </Box>
  );
}

/** The title bar of the play screens: a centred title between a leading button and actions. */
export function TitleBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  const theme = useVantroTheme();
  const side = { width: sideWidth, display: 'flex', alignItems: 'center' } as const;
  return (
    <AppBar position="static" elevation={2} sx={{ bgcolor: theme.primary }}>
      <Toolbar disableGutters sx={{ px: '4px', minHeight: '56px !important' }}>
        <Box sx={side}>{leading}</Box>
        <BarTitle title={title} textAlign="center" fill oneLine />
        <Box sx={{ ...side, justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
