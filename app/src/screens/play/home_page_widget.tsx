/*
 * Greets the player and, on PLAY, decides by the kind of network link where to go. A Wi-Fi or
 * mobile link pushes the category search; anything else opens the no-connection dialog, whose
 * picture is fetched when this screen mounts. The back key ends the app instead of popping the
 * screen. All navigation goes through the one navigator taken from the hook.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useVtAppState } from '../../app_state';
import { connectivity } from '../../platform/connectivity';
import { exitApp } from '../../platform/exit';
import { AnimationInfo, animateOnPageLoad, Curves } from '../../kit/components/animations';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { useBackHandler, useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { useModel } from '../../kit/vantro_model';
import { HomePageModel } from './home_page_model';
import { preloadNoConnectionDialog, showNoConnectionDialog } from './no_connection_dialog';
import { namedScreen } from '../../screen_names';
import { colors } from '../../kit/theme/colors';

/**
 * Kept outside the component so that its many rebuilds pass the same animation object instead of a
 * new one each time.
 */
const animationsMap = {
  buttonOnPageLoadAnimation: new AnimationInfo([
    {
      kind: 'shake',
      delay: 700,
      duration: 2000,
      curve: Curves.easeInOut,
      hz: 10,
      rotation: 0.087,
      offset: { x: 0, y: 0 },
    },
  ]),
};

/** The start screen of a signed-in player: a greeting, the banner and "PLAY". */
export function HomePageWidget() {
  useModel(() => new HomePageModel());
  // Rebuilt on every change of the app state, though it shows none of it.
  useVtAppState();
  const theme = useVantroTheme();
  const navigator = useNavigator();
  // Runs once after mounting, while a link may still be there to fetch the picture. Mounting the
  // screen again costs nothing, as the function returns early once the picture exists.
  useEffect(preloadNoConnectionDialog, []);
  // Returning false keeps the screen on the stack, even when there are pages below it to go back
  // to.
  useBackHandler(() => {
    exitApp(0);
    return false;
  });

  // Only the kind of link is looked at; whether the server answers is the next screen's business.
  const play = async () => {
    // A failing query rejects play itself, so neither branch runs and the button's own error
    // handling reports it. The button also ignores presses until this promise settles, which is
    // why play has no guard of its own.
    const link = await connectivity().linkKind();
    if (link === 'wifi' || link === 'mobile') {
      // Neither branch waits for what it opens, so play settles right away and the button is not
      // held busy by the search or the dialog.
      unawaited(navigator.push(namedScreen('SelectCategoryWidget')), 'Category search');
    } else {
      unawaited(showNoConnectionDialog(navigator), 'No-connection dialog');
    }
  };

  const greeting = (fontSize: number, fontWeight: number) =>
    TextStyleHelper.override(theme.headlineMedium, {
      fontFamily: 'Outfit',
      color: theme.primaryText,
      fontSize,
      fontWeight,
    });

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        bgcolor: colors.surface,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ px: '24px' }}>
        <Box component="p" sx={{ m: 0, ...greeting(24, 500) }}>
          Let&apos;s have fun
        </Box>
        <Box component="h1" sx={{ m: 0, ...greeting(34, 700) }}>
          and Learn
        </Box>
      </Box>
      <Box
        component="img"
        src="/assets/images/tarvoimg.png"
        alt=""
        sx={{ width: '100%', height: '35%', objectFit: 'cover', borderRadius: '12px' }}
      />
      <Box sx={{ px: '24px' }}>
        {animateOnPageLoad(
          <VtButtonWidget
            text="PLAY"
            onPressed={play}
            showLoadingIndicator
            options={{
              width: Infinity,
              height: 60,
              color: theme.primary,
              elevation: 3,
              textStyle: TextStyleHelper.override(theme.titleSmall, {
                fontFamily: 'Outfit',
                color: theme.primaryBtnText,
                fontSize: 20,
              }),
            }}
          />,
          animationsMap.buttonOnPageLoadAnimation,
        )}
      </Box>
    </Box>
  );
}
