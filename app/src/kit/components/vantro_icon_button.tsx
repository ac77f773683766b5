import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { usePressGuard } from './press_guard';

export interface VantroIconButtonProps {
  /** The glyph with its own size and colour, e.g. `<ArrowBack sx={{ color: 'white', fontSize: 30 }} />`. */
  icon: ReactNode;
  /** px */
  borderRadius?: number;
  /** px: the side of the square box */
  buttonSize?: number;
  fillColor?: string;
  borderColor?: string;
  /** px */
  borderWidth?: number;
  /** While a press runs a spinner replaces the icon. */
  showLoadingIndicator?: boolean;
  onPressed: () => unknown;
  'aria-label'?: string;
}

/** A square icon button running an asynchronous action; taps while it runs are ignored. */
export function VantroIconButton({
  icon,
  borderRadius = 0,
  buttonSize = 40,
  fillColor,
  borderColor = 'transparent',
  borderWidth = 0,
  showLoadingIndicator = false,
  onPressed,
  'aria-label': ariaLabel,
}: VantroIconButtonProps) {
  const { loading, press } = usePressGuard(onPressed);
  return (
    <IconButton
      aria-label={ariaLabel}
      onClick={press}
      sx={{
        width: `${buttonSize}px`,
        height: `${buttonSize}px`,
        padding: 0,
        borderRadius: `${borderRadius}px`,
        border: `${borderWidth}px solid ${borderColor}`,
        backgroundColor: fillColor,
        '&:hover': { backgroundColor: fillColor },
      }}
    >
      {loading && showLoadingIndicator ? (
        <CircularProgress color="inherit" size={buttonSize / 2} />
      ) : (
        icon
      )}
    </IconButton>
  );
}
