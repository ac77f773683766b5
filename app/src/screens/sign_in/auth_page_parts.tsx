import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { AnimationInfo, Curves, animateOnPageLoad } from '../../kit/components/animations';
import type { VtButtonOptions } from '../../kit/components/vt_button_widget';
import { useTextController, type TextController } from '../../kit/text_controller';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { colors } from '../../kit/theme/colors';

/*
 * What the sign-in and the password-reset screens share: the animated title, the text fields,
 * the full-width button and the page's own focus.
 */

const titleGrow = (delay: number) =>
  new AnimationInfo(
    [
      {
        kind: 'scale',
        delay,
        duration: 300,
        curve: Curves.easeInOut,
        begin: { x: 1, y: 1 },
        end: { x: 1.2, y: 1.2 },
      },
    ],
    { reverseOnComplete: true },
  );

/** The page-load animations of the title, by name. */
export const authAnimations = {
  rowOnPageLoadAnimation: new AnimationInfo([
    {
      kind: 'blur',
      duration: 300,
      curve: Curves.easeInOut,
      begin: { x: 4, y: 4 },
      end: { x: 0, y: 0 },
    },
    {
      kind: 'move',
      duration: 300,
      curve: Curves.easeInOut,
      begin: { x: 120, y: 0 },
      end: { x: 0, y: 0 },
    },
  ]),
  textOnPageLoadAnimation1: titleGrow(300),
  textOnPageLoadAnimation2: titleGrow(600),
} as const;

/** The white page both screens stand on, title at the top; each adds its own spacing. */
export const authPageSx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: colors.surface,
  outline: 'none',
  pt: '72px',
  boxSizing: 'border-box',
} as const;

/** The centred title: a bold first part and a medium second part, sliding in and growing. */
export function AuthTitle({ first, second }: { first: string; second: string }) {
  const theme = useVantroTheme();
  const part = (fontWeight: number) =>
    TextStyleHelper.override(theme.headlineMedium, {
      fontFamily: 'Outfit',
      color: theme.primaryText,
      fontSize: 40,
      fontWeight,
    });
  return animateOnPageLoad(
    <Box component="h1" sx={{ m: 0, display: 'flex', justifyContent: 'center', gap: '2px' }}>
      {animateOnPageLoad(
        <span style={part(900)}>{first}</span>,
        authAnimations.textOnPageLoadAnimation1,
      )}
      {animateOnPageLoad(
        <span style={part(500)}>{second}</span>,
        authAnimations.textOnPageLoadAnimation2,
      )}
    </Box>,
    authAnimations.rowOnPageLoadAnimation,
  );
}

interface AuthFieldProps {
  controller: TextController | undefined;
  label: string;
  hint: string;
}

function useFieldStyles() {
  const theme = useVantroTheme();
  const text = (color: string) =>
    TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Outfit', color, fontWeight: 500 });
  return {
    '& .MuiInputBase-input': text(theme.primaryText),
    '& .MuiInputLabel-root': text(theme.secondaryText),
    '& .MuiOutlinedInput-root': { borderRadius: '12px' },
  };
}

/** A plain text field for an e-mail address: what is typed, blanks included, reaches the code. */
export function EmailField({ controller }: { controller: TextController | undefined }) {
  return <AuthTextField controller={controller} label="Email Address" hint="Enter your email..." />;
}

function AuthTextField({
  controller,
  label,
  hint,
  type = 'text',
  endAdornment,
}: AuthFieldProps & { type?: string; endAdornment?: ReactNode }) {
  const binding = useTextController(controller);
  const id = useId();
  // The outlined text field, put together from its parts: TextField itself would bring its
  // select menu into the sign-in screen's first load.
  return (
    <FormControl fullWidth variant="outlined" sx={useFieldStyles()}>
      <InputLabel htmlFor={id} shrink>
        {label}
      </InputLabel>
      <OutlinedInput
        {...binding}
        id={id}
        type={type}
        label={label}
        notched
        placeholder={hint}
        autoComplete="off"
        endAdornment={endAdornment}
      />
    </FormControl>
  );
}

/** A password field with its eye: a tap shows or hides the password; Tab skips the eye. */
export function PasswordField({
  controller,
  visible,
  onToggle,
}: {
  controller: TextController | undefined;
  visible: boolean;
  onToggle: () => void;
}) {
  const theme = useVantroTheme();
  return (
    <AuthTextField
      controller={controller}
      label="Password"
      hint="Enter your password..."
      type={visible ? 'text' : 'password'}
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label={visible ? 'Hide password' : 'Show password'}
            onClick={onToggle}
            sx={{ color: theme.secondaryText }}
          >
            {visible ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/** The style of the screens' full-width buttons. */
export function useAuthButtonOptions(): VtButtonOptions {
  const theme = useVantroTheme();
  return {
    width: Infinity,
    height: 52,
    color: theme.primary,
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: 'Outfit',
      color: theme.primaryBtnText,
    }),
    elevation: 3,
    borderRadius: 12,
  };
}

const FIELD_SELECTOR = 'input, textarea, button, a, [role="tab"]';

/**
 * The page's own focus: a tap outside the fields takes the focus to it, so the fields lose it
 * and the keyboard closes. Spread `pageProps` on the page's outermost element.
 */
export function usePageFocus() {
  const node = useRef<HTMLDivElement>(null);
  const requestPageFocus = () => node.current?.focus();
  const pageProps = {
    ref: node,
    tabIndex: -1,
    onClick: (event: MouseEvent) => {
      if (!(event.target as Element).closest(FIELD_SELECTOR)) requestPageFocus();
    },
    style: { outline: 'none' },
  };
  return { pageProps, requestPageFocus };
}
