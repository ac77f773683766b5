/*
 * Builds the notice for a missing connection and gives it to the shared dialog helper. The preload
 * function has to run while there is still a connection; the show function can then be called at
 * any later time, and the picture can come from what the browser already fetched.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { preload } from 'react-dom';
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

/** The dialog is shown offline, when its picture can no longer be fetched: fetch it before. */
export function preloadNoConnectionDialog(): void {
  // Returns nothing to wait for, and repeated calls for the same picture have the effect of one.
  preload(logo, { as: 'image' });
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
