import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { TextStyleHelper, useVantroTheme } from '../theme/vantro_theme';
import { colors } from '../theme/colors';

const sideWidth = 56;

/**
 * The title bar of the play screens: a centred title between a leading button and actions. An
 * empty title keeps its place without being an empty heading.
 */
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
        <Box
          component={title ? 'h1' : 'div'}
          sx={{
            flex: 1,
            m: 0,
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...TextStyleHelper.override(theme.headlineMedium, {
              fontFamily: 'Outfit',
              color: colors.onDark,
              fontSize: 22,
            }),
          }}
        >
          {title}
        </Box>
        <Box sx={{ ...side, justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
