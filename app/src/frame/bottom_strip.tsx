import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { haptics } from '../platform/haptics';
import { unawaited } from '../kit/unawaited';
import { useEntry } from '../kit/navigator/navigator_view';
import { useSnackBarLift } from '../kit/navigator/snack_bar';
import { colors } from '../kit/theme/colors';
import { ProfilePicture } from '../kit/components/profile_picture';
import { chooseTab, Tab } from './tab_index';

/** px */
export const STRIP_HEIGHT = 60;
const PICTURE_SIZE = 30;

const ITEMS = [
  { tab: Tab.play, label: 'Play', picture: '/assets/images/play.png' },
  { tab: Tab.community, label: 'Community', picture: '/assets/images/community.png' },
  { tab: Tab.personalAI, label: 'Peronal AI', picture: '/assets/images/personal-ai.png' },
] as const;

/**
 * The bottom strip of the player's side, alike in the shell and on pages outside it: four items,
 * none marked as the current one. A tap gives a medium haptic impact, records the chosen tab
 * (`chooseTab`) and then hands the tab to `onItemTap`. While its page is shown, snack bars stand
 * above it.
 */
export function BottomStrip({
  profileImageUrl,
  onItemTap,
}: {
  profileImageUrl: string | undefined;
  onItemTap: (tab: number) => void;
}) {
  useSnackBarLift(STRIP_HEIGHT, useEntry().isVisible);
  const tap = (tab: number) => {
    unawaited(haptics().mediumImpact(), 'Haptic feedback');
    chooseTab(tab);
    onItemTap(tab);
  };
  return (
    <Box
      component="nav"
      aria-label="Bottom bar"
      sx={{
        height: STRIP_HEIGHT,
        width: '100%',
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        bgcolor: colors.surface,
      }}
    >
      {ITEMS.map((item) => (
        <StripItem key={item.tab} label={item.label} onTap={() => tap(item.tab)}>
          <img src={item.picture} alt="" width={PICTURE_SIZE} height={PICTURE_SIZE} />
        </StripItem>
      ))}
      <StripItem label="Profile" fontSize={12} onTap={() => tap(Tab.profile)}>
        <ProfilePicture url={profileImageUrl} size={PICTURE_SIZE} alt="" />
      </StripItem>
    </Box>
  );
}

function StripItem({
  label,
  fontSize = 13,
  onTap,
  children,
}: {
  label: string;
  fontSize?: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        color: colors.ink,
        fontFamily: 'inherit',
        fontSize,
        lineHeight: 1.2,
      }}
    >
      {children}
      <span>{label}</span>
    </ButtonBase>
  );
}
