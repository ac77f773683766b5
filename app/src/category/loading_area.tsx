import Box from '@mui/material/Box';
import { RippleSpinner } from '../vantro/components/ripple_spinner';
import { useVantroTheme } from '../vantro/vantro_theme';

/** The spinner that fills a list's place until its first result arrives. */
export function LoadingArea() {
  const theme = useVantroTheme();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <RippleSpinner size={50} color={theme.primary} />
    </Box>
  );
}
