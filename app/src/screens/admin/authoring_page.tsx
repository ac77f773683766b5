import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useRef, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { VantroIconButton } from '../../kit/components/vantro_icon_button';
import { BarTitle } from '../../kit/components/title_bar';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';
import { PageColumn } from '../../kit/components/page_column';

/*
 * The frame every administration screen shares: dark page, translucent app bar with a centred
 * title and a back arrow, and the column in which the screen's form and list scroll.
 */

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

/** What frames an authoring screen: its app bar and how its page takes the focus away. */
export interface AuthoringFrame {
  title: string;
  onBack: () => void;
  barColor?: string;
  /** The title stands in the middle of the bar unless false (then at its start). */
  centerTitle?: boolean;
  /** The bar's shadow; none unless given. */
  barElevation?: number;
  /** Below the bar's title row, inside the bar (a tab bar, say). */
  barBottom?: ReactNode;
  /** The node that takes the focus away from the fields (see `unfocusPage`). */
  unfocusNode?: UnfocusNode;
  /** A tap on the page outside its controls takes the focus away, when there is a node. */
  unfocusOnTap?: boolean;
  /** The children fill the area below the bar and scroll by themselves. */
  fillBody?: boolean;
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
  barColor = adminColors.bar,
  centerTitle = true,
  barElevation = 0,
  barBottom,
  unfocusNode,
  unfocusOnTap = true,
  fillBody = false,
  children,
}: AuthoringFrame & { children: ReactNode }) {
  const tapOutsideControls = (event: MouseEvent) => {
    if (unfocusNode && unfocusOnTap && !(event.target as Element).closest(controls))
      unfocusPage(unfocusNode);
  };
  return (
    <PageColumn background={adminColors.page} onClick={tapOutsideControls}>
      <UnfocusTarget node={unfocusNode} />
      <AppBar position="static" elevation={barElevation} sx={{ bgcolor: barColor }}>
        <Toolbar disableGutters sx={{ minHeight: '56px !important' }}>
          <Box sx={{ width: 60 }}>
            <VantroIconButton
              aria-label="Back"
              buttonSize={60}
              icon={<ArrowBack sx={{ color: colors.onDark, fontSize: 30 }} />}
              onPressed={onBack}
            />
          </Box>
          <BarTitle
            title={title}
            fontWeight={500}
            textAlign={centerTitle ? 'center' : 'start'}
            fill
          />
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
    </PageColumn>
  );
}

/** The element that takes the focus when the fields give it up; it shows nothing. */
function UnfocusTarget({ node }: { node: UnfocusNode | undefined }) {
  // Out of the flow, so it takes no gap of the column it sits in.
  return <div ref={node} tabIndex={-1} style={{ outline: 'none', position: 'absolute' }} />;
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
