import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { exitApp } from '../../platform/exit';
import { showDialog } from '../../kit/navigator/modals';
import type { ScreenNavigator } from '../../kit/navigator/navigator_view';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';

/**
 * The preload and the img element must name the same path, or the early fetch would not serve the
 * picture shown.
 */
const logo = '/assets/images/game_logo.png';
/**
 * Used twice: as the visible sentence and as the label of the dialog.
 */
const noConnectionText = 'Please Check Your Internet Connection';

// Held for the page's life: a fetched picture stays available to the page under its address.
let logoPicture: HTMLImageElement | undefined;

/**
 * The dialog is shown offline, when its picture can no longer be fetched: fetch it before. A
 * plain picture fetch, not a preload hint, which the browser would report as unused for as long
 * as the dialog has not been shown.
 */
export function preloadNoConnectionDialog(): void {
  if (logoPicture) return;
  logoPicture = new Image();
  logoPicture.src = logo;
}

/** Shown when "PLAY" finds no Wi-Fi or mobile link; "Ok" ends the app, a tap outside stays. */
export function showNoConnectionDialog(navigator: ScreenNavigator): Promise<unknown> {
  return showDialog(navigator, <NoConnectionDialog />, { label: noConnectionText });
}

/**
 * The button only calls exitApp; closing the dialog without ending the app is left to the dialog
 * helper. The picture has an empty alt, so screen readers skip it.
 */
function NoConnectionDialog() {
  const theme = useVantroTheme();
  return (
    <DialogContent>
      <Box
        sx={{
          height: 250,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <Box
          component="img"
          src={logo}
          alt=""
          sx={{ width: 80, height: 80, borderRadius: '15px', objectFit: 'cover' }}
        />
        <Box
          component="p"
          sx={{
            m: 0,
            textAlign: 'center',
            ...TextStyleHelper.override(theme.bodyMedium, {
              fontFamily: 'Outfit',
              color: theme.primaryText,
              fontSize: 16,
            }),
          }}
        >
          {noConnectionText}
        </Box>
        <Button variant="contained" sx={{ textTransform: 'none' }} onClick={() => exitApp(0)}>
          Ok
        </Button>
      </Box>
    </DialogContent>
  );
}
