/*
 * Builds the settings page from an array of titles and tap handlers, which the render turns into
 * one button per entry. Handlers start their work without waiting for it and hand the promise to
 * unawaited with a label. Web links pass through openLink, which turns a refusal into an error,
 * while the other handlers push a page or sign out.
 */
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { Fragment, useState } from 'react';
import { appSettings } from '../../app_settings';
import { signOutToAuthentication } from '../../auth/sign_out';
import { urlLauncher } from '../../platform/url_launcher';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useRouter } from '../../kit/navigator/router';
import { unawaited } from '../../kit/unawaited';
import { AccountPage } from './account_page';
import { namedScreen } from '../../screen_names';
import { colors } from '../../kit/theme/colors';

/** Opens a web page; a refused address fails the call and the player sees nothing. */
export async function openLink(link: string): Promise<void> {
  // The launcher reports a refusal by resolving to false, so without this check the promise would
  // succeed although no page opened.
  if (!(await urlLauncher().open(link))) throw new Error(`Could not launch ${link}`);
}

/** The player's account rows: profile, web pages, parental control, sign-out and deletion. */
export function SettingScreen() {
  const navigator = useNavigator();
  const router = useRouter();
  // The links stay as they were when the page opened.
  const [links] = useState(() => {
    // The state initialiser runs once per mount, so a later change of the settings reaches these
    // links only when the page is opened anew.
    const { termsOfUseUrl, privacyPolicyUrl, howToGetCoinsUrl } = appSettings();
    return { termsOfUseUrl, privacyPolicyUrl, howToGetCoinsUrl };
  });
  const open = (link: string) => unawaited(openLink(link), 'Opening a web page');
  // Order matters: the render puts its divider before index 3, between "Terms of Use" and "Privacy
  // Policy", so a row inserted above moves it. Titles also serve as React keys and must stay
  // unique.
  const rows: { title: string; onTap?: () => void }[] = [
    {
      title: 'Edit Profile',
      // This page goes on the root navigator, whereas parental control and account deletion use
      // the navigator that holds this page.
      onTap: () => unawaited(navigator.root.push(namedScreen('EditProfileScreen')), 'Edit profile'),
    },
    { title: 'Night Mode' },
    { title: 'Terms of Use', onTap: () => open(links.termsOfUseUrl) },
    { title: 'Privacy Policy', onTap: () => open(links.privacyPolicyUrl) },
    { title: 'How to get coins', onTap: () => open(links.howToGetCoinsUrl) },
    {
      title: 'Parental Control',
      onTap: () => unawaited(navigator.push(namedScreen('ParentalScreen')), 'Parental control'),
    },
    { title: 'Sign Out', onTap: () => unawaited(signOutToAuthentication(router), 'Sign out') },
    {
      title: 'Delete Account',
      onTap: () => unawaited(navigator.push(namedScreen('Delete_Account')), 'Account deletion'),
    },
  ];
  return (
    <AccountPage title="Settings">
      <Stack sx={{ p: '8px 16px' }}>
        {rows.map(({ title, onTap }, index) => (
          <Fragment key={title}>
            {index === 3 && <Divider />}
            <Button
              onClick={onTap}
              sx={{
                justifyContent: 'flex-start',
                textTransform: 'none',
                fontSize: 18,
                color: colors.ink,
                py: '12px',
              }}
            >
              {title}
            </Button>
          </Fragment>
        ))}
      </Stack>
    </AccountPage>
  );
}
