/*
 * Signs a player in or up with an e-mail address and a password, on two tabs that share one model.
 * Both ways take the same steps in the same order: fetch the seeding code, prepare the router, ask
 * the auth manager, seed the documents of the address it reports, then navigate. A step that
 * yields nothing ends the run and leaves the player on the screen. The typed text lives in the
 * model's controllers, so it outlasts a change of tab.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useReducer, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useAuthScreenContext } from '../../auth/auth_manager';
import { authManager } from '../../auth/firebase_auth_manager';
import { exitApp } from '../../platform/exit';
import { errorText } from '../../kit/error_text';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { goNamedAuth, prepareAuthEvent } from '../../kit/navigator/auth_navigation';
import { useBackHandler } from '../../kit/navigator/navigator_view';
import { useRouter } from '../../kit/navigator/router';
import { PrefKey, Preference } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { useModel } from '../../kit/vantro_model';
import {
  AuthTitle,
  authPageSx,
  EmailField,
  PasswordField,
  useAuthButtonOptions,
  usePageFocus,
} from './auth_page_parts';
import { AuthenticationModel } from './authentication_model';
import type { DiscussionSwitch } from '../../data/player_documents';
import { namedScreen, usePrefetchScreen } from '../../screen_names';
import { useMounted } from '../../kit/use_mounted';

/**
 * The order matters: index 0 is signing in and 1 signing up, both in the choice of fields below
 * and in the swipe handler.
 */
const TABS = ['Sign In', 'Sign Up'] as const;
/** px a swipe must travel to change the tab */
const SWIPE_DISTANCE = 50;

/** What signing in and up do once the service has said yes: fetched while the screen shows. */
const playerDocuments = () => import('../../data/player_documents');

/** The sign-in and sign-up screen, shown while nobody is signed in. */
export function AuthenticationWidget() {
  const model = useModel(() => new AuthenticationModel());
  // Runs on each render but fills only the missing controllers, so typed text stays. The `!` on
  // the controllers in the two account functions relies on it.
  model.createMissingControllers();
  // The model is a plain object, so changing its visibility flags draws nothing by itself; raising
  // this counter forces the render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // A ref, not state: nothing on screen depends on it, and the seeding receives the ref itself, so
  // it can read the value current at that time.
  const discussionAllowed: DiscussionSwitch = useRef(true);
  const mounted = useMounted();
  const router = useRouter();
  const context = useAuthScreenContext();
  const { pageProps } = usePageFocus();
  const theme = useVantroTheme();
  const buttonOptions = useAuthButtonOptions();
  const [tab, setTab] = useState(0);
  const swipeStart = useRef<number | null>(null);
  // The main road, and the documents a sign-in sees to, come while the player signs in.
  usePrefetchScreen('HomePageWidget');
  useEffect(() => {
    // A failure here is only logged, because a tap on "Login" or "Register" imports the module
    // again and reports its own failure to the player.
    playerDocuments().catch((error: unknown) =>
      console.warn('The sign-in steps were not fetched ahead:', error),
    );
  }, []);

  useBackHandler(() => {
    exitApp(0);
    return false;
  });

  useEffect(() => {
    // The parental switch: the stored one, else allowed. Nothing on screen shows it.
    unawaited(
      Preference.preference.getBool(PrefKey.discussionAllowed).then((stored) => {
        // Compared with undefined, not tested for truth, so that a stored false counts while a
        // missing value leaves the default true.
        if (stored !== undefined) discussionAllowed.current = stored;
      }),
      'Reading isOn',
    );
  }, [discussionAllowed]);

  /** The documents' code; when it cannot be fetched, the snack bar says so and nobody signs in. */
  const fetchPlayerDocuments = async () => {
    // The `await` is needed inside the `try`: returning the bare promise would let its rejection
    // pass by the `catch`.
    try {
      return await playerDocuments();
    } catch (error) {
      context.messenger.showSnackBar({ content: errorText(error) });
      return undefined;
    }
  };

  // The seeding code is fetched before the service is asked. The other way round, a failed fetch
  // would leave a player signed in without the documents having been seeded.
  const signInAccount = async () => {
    const documents = await fetchPlayerDocuments();
    if (!documents) return;
    prepareAuthEvent(router);
    const user = await authManager().signInWithEmail(
      context,
      model.signInEmailController!.text,
      model.signInPasswordController!.text,
    );
    // Covers both a refused sign-in, where the user is null, and a user without an address, for
    // whom there is no name to seed documents under.
    if (!user?.email) return;
    await documents.seedAfterSignIn(user.email, discussionAllowed);
    // `mounted.current` is read only now, after the awaits, since the screen may have gone while
    // they ran.
    goNamedAuth(router, mounted.current);
  };

  // The same steps as `signInAccount`, with the sign-up controllers and the sign-up seeding.
  const registerAccount = async () => {
    const documents = await fetchPlayerDocuments();
    if (!documents) return;
    prepareAuthEvent(router);
    const user = await authManager().createAccountWithEmail(
      context,
      model.signUpEmailController!.text,
      model.signUpPasswordController!.text,
    );
    if (!user?.email) return;
    await documents.seedAfterSignUp(user.email, discussionAllowed);
    goNamedAuth(router, mounted.current);
  };

  const onTouchStart = (event: TouchEvent) => {
    swipeStart.current = event.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    // A lifted finger is no longer in `touches`; its last position is in `changedTouches`.
    const end = event.changedTouches[0]?.clientX;
    // Cleared before any return, so a touch end without a new start changes nothing.
    swipeStart.current = null;
    // From 300 to 280 is 20 px and is ignored; exactly 50 px already counts.
    if (start === null || end === undefined || Math.abs(end - start) < SWIPE_DISTANCE) return;
    // From 300 to 100 the finger moves left and opens tab 1; a move to the right opens tab 0. A
    // swipe towards the tab already open sets the same value and changes nothing.
    setTab(end < start ? 1 : 0);
  };

  const tabLabel = TextStyleHelper.override(theme.titleSmall, {
    fontFamily: 'Outfit',
    fontSize: 18,
  });

  // The touch handlers sit on the box around the fields, so a swipe over the title or the tab bar
  // does not count. `pageProps` covers the whole page and takes the focus on a tap outside the
  // controls.
  return (
    <Box {...pageProps} component="main" sx={authPageSx}>
      <AuthTitle first="Post" second="-KOLV" />
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        centered
        sx={{
          mt: '32px',
          '& .MuiTab-root': { ...tabLabel, textTransform: 'none', color: theme.secondaryText },
          '& .MuiTab-root.Mui-selected': { color: theme.primaryText },
          '& .MuiTabs-indicator': { backgroundColor: theme.primary, height: '3px' },
        }}
      >
        {TABS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tab === 0 ? (
          <TabColumn>
            <EmailField controller={model.signInEmailController} />
            <PasswordField
              controller={model.signInPasswordController}
              visible={model.passwordVisibility1}
              onToggle={() => {
                // The flag changes first, then `rebuild` draws the field with its new type.
                model.passwordVisibility1 = !model.passwordVisibility1;
                rebuild();
              }}
            />
            <Box
              component="button"
              type="button"
              onClick={() => void context.navigator.push(namedScreen('ForgetPassWordWidget'))}
              sx={{
                ...TextStyleHelper.override(theme.bodyMedium, {
                  fontFamily: 'Outfit',
                  color: theme.primary,
                }),
                alignSelf: 'flex-end',
                background: 'none',
                border: 'none',
                p: 0,
                cursor: 'pointer',
              }}
            >
              Forget Password
            </Box>
            <VtButtonWidget text="Login" onPressed={signInAccount} options={buttonOptions} />
          </TabColumn>
        ) : (
          <TabColumn>
            <EmailField controller={model.signUpEmailController} />
            <PasswordField
              controller={model.signUpPasswordController}
              visible={model.passwordVisibility2}
              onToggle={() => {
                // A flag apart from the sign-in one, so showing the password on one tab leaves the
                // other tab's hidden.
                model.passwordVisibility2 = !model.passwordVisibility2;
                rebuild();
              }}
            />
            <VtButtonWidget text="Register" onPressed={registerAccount} options={buttonOptions} />
          </TabColumn>
        )}
      </Box>
    </Box>
  );
}

/** A tab's fields and button, scrolling vertically. */
function TabColumn({ children }: { children: ReactNode }) {
  // The full height, inside a parent that may shrink to nothing (`minHeight: 0`), makes long
  // content scroll here instead of stretching the page.
  return (
    <Box
      role="tabpanel"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
        px: '24px',
        pt: '28px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
