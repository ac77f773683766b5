import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase, { type InputBaseProps } from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import type { DocumentReference } from '@ludora/sdk/documents';
import { useRef, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { Unloaded, type Loadable } from '../../kit/components/load_failed';
import { RippleSpinner } from '../../kit/components/ripple_spinner';
import { VantroIconButton } from '../../kit/components/vantro_icon_button';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { fieldFocusRing } from '../../kit/theme/field_focus';
import { cssColor, TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';

/*
 * The frame every administration screen shares: dark page, translucent app bar with a centred
 * title and a back arrow, the wide submit button and the cards of the lists below the forms.
 */

export const authoringPageColor = cssColor(0xff1a1a2f);
/** The app-bar colour of most authoring screens. */
export const authoringBarColor = cssColor(0x341400ff);

/** The element that takes the focus away from the text fields (and so closes the keyboard). */
export type UnfocusNode = RefObject<HTMLDivElement | null>;

/** Gives the focus to the screen's unfocus node, so that no text field keeps it. */
export function unfocusPage(unfocusNode: UnfocusNode): void {
  unfocusNode.current?.focus();
}

export function useUnfocusNode(): UnfocusNode {
  return useRef<HTMLDivElement>(null);
}

const controls = 'input, textarea, button, a, [role="button"]';

export interface AuthoringPageProps {
  title: string;
  onBack: () => void;
  barColor?: string;
  /** The title stands in the middle of the bar unless false (then at its start). */
  centerTitle?: boolean;
  /** The bar's shadow; none unless given. */
  barElevation?: number;
  /** Below the bar's title row, inside the bar (a tab bar, say). */
  barBottom?: ReactNode;
  /** With a node, a tap on the page outside its controls takes the focus away from the fields. */
  unfocusNode?: UnfocusNode;
  /** The children fill the area below the bar and scroll by themselves. */
  fillBody?: boolean;
  children: ReactNode;
}

/** The padded column in which an authoring form and its list scroll. */
export const authoringColumnSx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  p: '16px',
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  boxSizing: 'border-box',
  // A long page scrolls; its form never squeezes to fit.
  '& > *': { flexShrink: 0 },
} as const;

/** An authoring screen: app bar, then the scrolling content. */
export function AuthoringPage({
  title,
  onBack,
  barColor = authoringBarColor,
  centerTitle = true,
  barElevation = 0,
  barBottom,
  unfocusNode,
  fillBody = false,
  children,
}: AuthoringPageProps) {
  const theme = useVantroTheme();
  const tapOutsideControls = (event: MouseEvent) => {
    if (unfocusNode && !(event.target as Element).closest(controls)) unfocusPage(unfocusNode);
  };
  return (
    <Box
      onClick={tapOutsideControls}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: authoringPageColor }}
    >
      <UnfocusTarget node={unfocusNode} />
      <AppBar position="static" elevation={barElevation} sx={{ bgcolor: barColor }}>
        <Toolbar disableGutters sx={{ minHeight: '56px !important' }}>
          <Box sx={{ width: 60 }}>
            <VantroIconButton
              aria-label="Back"
              buttonSize={60}
              icon={<ArrowBack sx={{ color: '#FFFFFF', fontSize: 30 }} />}
              onPressed={onBack}
            />
          </Box>
          <Box
            component="h1"
            sx={{
              flex: 1,
              m: 0,
              textAlign: centerTitle ? 'center' : 'start',
              ...TextStyleHelper.override(theme.headlineMedium, {
                fontFamily: 'Outfit',
                color: '#FFFFFF',
                fontSize: 22,
                fontWeight: 500,
              }),
            }}
          >
            {title}
          </Box>
          {centerTitle && <Box sx={{ width: 60 }} />}
        </Toolbar>
        {barBottom}
      </AppBar>
      {fillBody ? (
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {children}
        </Box>
      ) : (
        <Box component="main" sx={authoringColumnSx}>
          {children}
        </Box>
      )}
    </Box>
  );
}

/** The element that takes the focus when the fields give it up; it shows nothing. */
export function UnfocusTarget({ node }: { node: UnfocusNode | undefined }) {
  // Out of the flow, so it takes no gap of the column it sits in.
  return <div ref={node} tabIndex={-1} style={{ outline: 'none', position: 'absolute' }} />;
}

/**
 * A form field: grey hint, white "Outfit" text, no validation. Multi-line and growing, unless
 * `numeric`: then one line with the number keyboard, its text kept as typed for the reader.
 */
export function AuthoringField({
  hint,
  numeric = false,
  ...input
}: { hint: string; numeric?: boolean } & Pick<InputBaseProps, 'value' | 'onChange'>) {
  return (
    <InputBase
      {...input}
      className={fieldFocusRing}
      multiline={!numeric}
      placeholder={hint}
      inputProps={{ 'aria-label': hint, inputMode: numeric ? 'numeric' : undefined }}
      sx={{
        px: '12px',
        py: '10px',
        borderRadius: '8px',
        border: `1px solid ${cssColor(0x33ffffff)}`,
        fontFamily: 'Outfit',
        color: '#FFFFFF',
        '& ::placeholder': { color: cssColor(0xff828282), opacity: 1 },
        // One line high either way, single-line or growing.
        '& .MuiInputBase-input': { py: 0 },
      }}
    />
  );
}

/** The button that ends every authoring form; it ignores presses while its action runs. */
export function AuthoringSubmitButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed: () => Promise<void>;
}) {
  const theme = useVantroTheme();
  // A long form scrolls; the button keeps its height.
  return (
    <Box sx={{ flexShrink: 0 }}>
      <VtButtonWidget
        text={text}
        onPressed={onPressed}
        options={{
          width: Infinity,
          height: 60,
          color: theme.primary,
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: 'Outfit',
            color: '#FFFFFF',
          }),
          borderRadius: 8,
        }}
      />
    </Box>
  );
}

/** Stands in for a list until its first result has arrived. */
export function ListSpinner() {
  const theme = useVantroTheme();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
      <RippleSpinner size={50} color={theme.primary} />
    </Box>
  );
}

/**
 * The live list below a form: a spinner until its first result (or its failure, with "Try
 * again"), then one card per record.
 */
export function AuthoringList<T extends { reference: DocumentReference }>({
  label,
  source,
  card,
}: {
  label: string;
  source: Loadable<readonly T[]>;
  /** The card of a record, given its place in the list. */
  card: (record: T, index: number) => ReactNode;
}) {
  const records = source.value;
  if (records === undefined) return <Unloaded source={source} loading={<ListSpinner />} />;
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      {records.map((record, index) => (
        <li key={record.reference.path}>{card(record, index)}</li>
      ))}
    </Box>
  );
}

/** A picture from the network, 100 × 100 with round corners; an empty address shows nothing. */
export function NetworkPicture({ url, alt }: { url: string; alt: string }) {
  if (!url) return null;
  return (
    <img
      src={url}
      alt={alt}
      width={100}
      height={100}
      style={{ borderRadius: 12, objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * One row of an authoring list: the cover on the left, the row's texts, and a chevron box at the
 * bottom right (with `topRight` above it); a tap on the card runs `onTap`, when there is one.
 * A card that opens something is a button named by the texts it shows, as a reader sees them.
 */
export function AuthoringCard({
  label,
  coverPhoto,
  onTap,
  topRight,
  children,
}: {
  /** Names a card that opens nothing. */
  label?: string;
  coverPhoto: string;
  onTap?: () => void;
  topRight?: ReactNode;
  children: ReactNode;
}) {
  const face = { width: '100%', height: '100%', display: 'flex', alignItems: 'stretch' } as const;
  const content = (
    <>
      <Box
        sx={{
          width: 72,
          flexShrink: 0,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssColor(0x33ffffff),
        }}
      >
        <NetworkPicture url={coverPhoto} alt="" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, p: '12px', pr: '82px', textAlign: 'left' }}>{children}</Box>
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 70,
          height: 42,
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssColor(0xff0038ff),
          borderRadius: '12px 0 12px 0',
        }}
      >
        <ChevronRight sx={{ color: '#FFFFFF', fontSize: 24 }} />
      </Box>
    </>
  );
  return (
    <Box
      sx={{
        position: 'relative',
        height: 120,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: cssColor(0x1affffff),
      }}
    >
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ ...face, justifyContent: 'flex-start' }}>
          {content}
        </ButtonBase>
      ) : (
        <Box role="group" aria-label={label} sx={face}>
          {content}
        </Box>
      )}
      {topRight && <Box sx={{ position: 'absolute', right: 8, top: 4 }}>{topRight}</Box>}
    </Box>
  );
}
