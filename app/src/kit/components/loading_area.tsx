import Box from '@mui/material/Box';
import { RippleSpinner } from './ripple_spinner';
import { useVantroTheme } from '../theme/vantro_theme';

/** The spinner that fills a list's place until its first result arrives. */
export function LoadingArea() {
  const theme = useVantroTheme();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <RippleSpinner size={50} color={theme.primary} />
    </Box>
  );
}
