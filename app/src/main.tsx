/*
 * Starts the app when the module loads: it initialises the SDK, builds the notifier and the router
 * that depends on it, starts two timers and renders the router inside the theme and the phone
 * frame. The timers drive the first navigation state by reporting to the shared notifier after one
 * second. Exit callbacks undo the timers and the React root.
 */
import { initializeApp } from '@ludora/sdk';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseAuthUser } from './auth/base_auth_user';
import './fonts';
import { clock } from './platform/clock';
import { onAppExit } from './platform/exit';
import { AppStateNotifier } from './vantro/nav/app_state_notifier';
import { createRouter } from './vantro/nav/nav';
import { VtRouterApp } from './vantro/nav/router_app';
import './vantro/phone_frame.css';
import { appMuiTheme, useAppBrightness } from './vantro/vantro_theme';

// Until the sign-in session exists, every start is a signed-out one.
class SignedOutUser extends BaseAuthUser {
  /**
   * Stands for nobody: not logged in, no user details, and a `delete` that resolves without doing
   * anything.
   */
  readonly loggedIn = false;
  readonly authUserInfo = {};
  async delete(): Promise<void> {}
}

initializeApp();
const appStateNotifier = new AppStateNotifier();
const router = createRouter(appStateNotifier);
const splashTimer = clock().setTimeout(() => appStateNotifier.stopShowingSplashImage(), 1000);
const signedOutTimer = clock().setTimeout(() => appStateNotifier.update(new SignedOutUser()), 1000);

function App() {
  const brightness = useAppBrightness();
  return (
    <ThemeProvider theme={appMuiTheme(brightness)}>
      <div className="phone-frame">
        <VtRouterApp router={router} />
      </div>
    </ThemeProvider>
  );
}

const root = createRoot(document.getElementById('root')!);
// Keeps a timer still pending at exit from calling the notifier afterwards.
onAppExit(() => {
  splashTimer.cancel();
  signedOutTimer.cancel();
});
onAppExit(() => root.unmount());
root.render(
  <StrictMode>
    <App />
  </StrictMode>,
);
