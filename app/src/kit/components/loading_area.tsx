import Box from '@mui/material/Box';
import { RippleSpinner } from './ripple_spinner';

/** The spinner that fills a list's place until its first result arrives. */
export function LoadingArea() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <RippleSpinner />
    </Box>
  );
}
