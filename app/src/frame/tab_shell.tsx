import Box from '@mui/material/Box';
import { createContext, useState, type ReactNode } from 'react';
import { namedScreen } from '../screen_names';
import { NestedNavigator, useBackHandler, useNavigator } from '../kit/navigator/navigator_view';
import { unawaited } from '../kit/unawaited';
import { BottomStrip } from './bottom_strip';
import { useCachedProfileImage } from '../kit/components/profile_picture';
import { currentTabIndex, Tab } from './tab_index';

/**
 * True below the shell's tab navigators. The shell draws its own strip over the bottom of its
 * tab pages, so a stand-alone strip there would only lie hidden beneath it.
 */
export const InsideShellContext = createContext(false);

/** 0, 1 and 2 are their own tabs; every other index is the Profile tab. */
function shownTabOf(index: number): number {
  return index === Tab.play || index === Tab.community || index === Tab.personalAI
    ? index
    : Tab.profile;
}

/** The page of a tab; only the Play tab's page takes the shell's category. */
export function tabPage(index: number, categoryName?: string): ReactNode {
  switch (shownTabOf(index)) {
    case Tab.play:
      return namedScreen('CategoryWidget', { categoryName });
    case Tab.community:
      return namedScreen('ChallengeWidget');
    case Tab.personalAI:
      return namedScreen('PersonalAIScreen');
    default:
      return namedScreen('ProfileScreen');
  }
}

/**
 * The four-tab shell. It opens on `currentTabIndex` as it is when the shell is created. Only the
 * shown tab has a navigator: switching tabs drops the previous tab's navigator with every page on
 * it, so coming back builds the tab's page anew; tapping the shown tab's item keeps it.
 */
export function BottomNavBar({ categoryName }: { categoryName?: string }) {
  const navigator = useNavigator();
  const [shownTab, setShownTab] = useState(() => shownTabOf(currentTabIndex));
  const profileImageUrl = useCachedProfileImage();

  // The back key opens the home screen over the shell, which stays below it; a page pushed
  // inside a tab is not popped by it.
  useBackHandler(() => {
    unawaited(navigator.push(namedScreen('HomePageWidget')), 'Home page');
    return false;
  });

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {/* The tab's page reaches behind the strip, which lies over its bottom edge. */}
      <InsideShellContext.Provider value={true}>
        <NestedNavigator key={shownTab} initial={tabPage(shownTab, categoryName)} />
      </InsideShellContext.Provider>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 }}>
        <BottomStrip
          profileImageUrl={profileImageUrl}
          onItemTap={(tab) => setShownTab(shownTabOf(tab))}
        />
      </Box>
    </Box>
  );
}
