import Box from '@mui/material/Box';
import { useContext, type ReactNode } from 'react';
import { unawaited } from '../kit/unawaited';
import { useNavigator } from '../kit/navigator/navigator_view';
import { namedScreen } from '../screen_names';
import { InsideShellContext, tabPage } from './tab_shell';
import { BottomStrip, STRIP_HEIGHT } from './bottom_strip';
import { useCachedProfileImage } from '../kit/components/profile_picture';
import { Tab } from './tab_index';

/**
 * The stand-alone bottom strip of a page outside the shell (`commonBottomBar.bottomnavbar`):
 * a tap pushes the item's page on the navigator that holds the calling page, which stays below.
 * Inside the shell it keeps only its place, as a blank band of the strip's height, so that the
 * page is laid out alike in both places while only the shell's strip is seen and tapped.
 */
export function CommonBottomBar(_props: {
  /** The calling page's own tab number; no item is marked, so it changes nothing. */
  tabNumber: number;
}) {
  const insideShell = useContext(InsideShellContext);
  if (insideShell) return <Box aria-hidden sx={{ height: STRIP_HEIGHT, flexShrink: 0 }} />;
  return <StandAloneStrip />;
}

function StandAloneStrip() {
  const navigator = useNavigator();
  const profileImageUrl = useCachedProfileImage();
  // The pushed page stands in place from its first frame: the navigator draws no transition.
  const navigate = ({ screen }: { screen: ReactNode }) =>
    unawaited(navigator.push(screen), 'Bottom bar page');
  return (
    <Box sx={{ flexShrink: 0 }}>
      <BottomStrip
        profileImageUrl={profileImageUrl}
        onItemTap={(tab) =>
          navigate({ screen: tab === Tab.play ? namedScreen('BottomNavBar') : tabPage(tab) })
        }
      />
    </Box>
  );
}
