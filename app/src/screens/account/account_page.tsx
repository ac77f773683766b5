import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { BarTitle } from '../../kit/components/title_bar';
import { colors } from '../../kit/theme/colors';
import { PageColumn } from '../../kit/components/page_column';

/** The app bar of the account pages: a back arrow that closes the page, the title, actions. */
export function AccountAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  const theme = useVantroTheme();
  return (
    <AppBar position="static" elevation={2} sx={{ bgcolor: theme.primary }}>
      <Toolbar disableGutters sx={{ px: '4px', minHeight: '56px !important', gap: '8px' }}>
        <IconButton aria-label="Back" sx={{ color: colors.onDark }} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <BarTitle title={title} fill />
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The bar of a page that the system back key leaves: its title alone, no back arrow; dark on
 * white unless told.
 */
export function TitleOnlyBar({
  title,
  background = colors.surface,
  color = colors.pageText,
  centered = false,
}: {
  title: string;
  background?: string;
  color?: string;
  centered?: boolean;
}) {
  return (
    <AppBar position="static" elevation={1} sx={{ bgcolor: background }}>
      <Toolbar sx={{ minHeight: '56px !important' }}>
        <BarTitle title={title} color={color} textAlign={centered ? 'center' : 'start'} fill />
      </Toolbar>
    </AppBar>
  );
}

/** An account page: the app bar over a scrolling white body. */
export function AccountPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <PageColumn>
      <AccountAppBar title={title} actions={actions} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {children}
      </Box>
    </PageColumn>
  );
}

/** A label and its switch, the switch named by the label. */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        p: '8px 16px',
        fontFamily: 'Readex Pro',
        fontSize: 16,
      }}
    >
      {label}
      <Switch checked={checked} onChange={(_, value) => onChange(value)} />
    </Box>
  );
}
