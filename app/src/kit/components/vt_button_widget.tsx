import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { Theme } from '@mui/material/styles';
import type { TextStyle } from '../theme/vantro_theme';
import { AutoSizeText } from './auto_size_text';
import { usePressGuard } from './press_guard';
import { colors } from '../theme/colors';

export interface BorderSide {
  /** px */
  width?: number;
  color?: string;
}

export interface VtButtonOptions {
  /** The label's style; its colour is the button's foreground colour. */
  textStyle?: TextStyle;
  elevation?: number;
  /** px */
  height?: number;
  /** px; Infinity makes the button as wide as its parent allows. */
  width?: number;
  /** CSS padding; 4px 12px by default */
  padding?: string;
  color?: string;
  /** The overlay while pressed. */
  splashColor?: string;
  /** px, or CSS radii for single corners; 8 by default */
  borderRadius?: number | string;
  borderSide?: BorderSide;
}

export interface VtButtonWidgetProps {
  text: string;
  onPressed: () => unknown;
  options: VtButtonOptions;
  /** While a press runs a spinner replaces the label. */
  showLoadingIndicator?: boolean;
}

// Plain px: MUI reads small numbers as fractions and radii as theme units.
const px = (size: number | undefined) => (size === undefined ? undefined : `${size}px`);
const cssWidth = (width: number | undefined) => (width === Infinity ? '100%' : px(width));

/**
 * A text button running an asynchronous action. Taps while the action runs are
 * ignored; the button stays enabled and shows a spinner in place of its label.
 */
export function VtButtonWidget({
  text,
  onPressed,
  options,
  showLoadingIndicator = true,
}: VtButtonWidgetProps) {
  const { loading, press } = usePressGuard(onPressed);
  const { color: foreground, ...labelStyle } = options.textStyle ?? {};
  const shadow = (theme: Theme) =>
    theme.shadows[Math.min(24, Math.max(0, Math.round(options.elevation ?? 0)))];
  const border = options.borderSide
    ? `${options.borderSide.width ?? 1}px solid ${options.borderSide.color ?? colors.ink}`
    : 'none';

  const busy = loading && showLoadingIndicator;
  return (
    <Button
      variant="contained"
      onClick={press}
      // The spinner has no text: the button keeps its name while its action runs.
      aria-label={busy ? text : undefined}
      aria-busy={busy || undefined}
      sx={{
        width: cssWidth(options.width),
        height: px(options.height),
        minWidth: 0,
        padding: options.padding ?? '4px 12px',
        backgroundColor: options.color,
        color: foreground,
        borderRadius:
          typeof options.borderRadius === 'string'
            ? options.borderRadius
            : px(options.borderRadius ?? 8),
        border,
        boxShadow: shadow,
        textTransform: 'none',
        '&:hover, &:active, &.Mui-focusVisible': {
          backgroundColor: options.color,
          boxShadow: shadow,
        },
        ...(options.splashColor && {
          '& .MuiTouchRipple-child': { backgroundColor: options.splashColor },
        }),
      }}
    >
      {busy ? (
        <CircularProgress
          size={23}
          sx={{ color: foreground ?? colors.onDark }}
          aria-label="Loading"
        />
      ) : (
        <AutoSizeText
          text={text}
          style={{ letterSpacing: 'normal', lineHeight: 'normal', ...labelStyle }}
        />
      )}
    </Button>
  );
}
