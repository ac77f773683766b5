import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useVantroTheme } from '../theme/vantro_theme';

const rippleMs = 1800;

// A ring grows from nothing to the full size while it fades out, over the first
// three quarters of the cycle; a second ring follows a quarter cycle later.
const ripple = keyframes`
  0% { transform: scale(0); opacity: 1; }
  75% { transform: scale(1); opacity: 0; }
  100% { transform: scale(1); opacity: 0; }
`;

export interface RippleSpinnerProps {
  /** px, the side of the square the rings fill */
  size?: number;
  /** the theme's `primary` unless given */
  color?: string;
  /** px */
  borderWidth?: number;
}

/** Loading indicator of expanding rings, one ripple every 1800 ms. */
export function RippleSpinner({ size = 50, color, borderWidth = 6 }: RippleSpinnerProps) {
  const theme = useVantroTheme();
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      {[0, rippleMs / 4].map((delay) => (
        <Box
          key={delay}
          data-ring=""
          sx={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `${borderWidth}px solid ${color ?? theme.primary}`,
            transform: 'scale(0)',
            animation: `${ripple} ${rippleMs}ms linear ${delay}ms infinite`,
          }}
        />
      ))}
    </Box>
  );
}

/** A whole page that waits: the splash, or a page whose code is still being fetched. */
export function PageSpinner() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <Box sx={{ width: 50, height: 50 }}>
        <RippleSpinner />
      </Box>
    </Box>
  );
}
