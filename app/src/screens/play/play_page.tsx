import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useCommonDrawer } from '../../frame/side_drawer';
import { CommonPopup } from '../../frame/overflow_menu';
import { useDrawerData } from '../../frame/drawer_data';
import { TitleBar } from '../../kit/components/title_bar';
import { MainContent } from '../../kit/components/landmarks';
import { colors } from '../../kit/theme/colors';
import { PageColumn } from '../../kit/components/page_column';

/**
 * The frame of the difficulty choice and the quiz-set list: the title between the drawer's
 * button and the overflow menu, the drawer showing what the page read from the device.
 */
export function PlayPage({ title, children }: { title: string; children: ReactNode }) {
  const openDrawer = useCommonDrawer(useDrawerData());
  return (
    <PageColumn>
      <TitleBar
        title={title}
        leading={
          <IconButton aria-label="Open drawer" sx={{ color: colors.onDark }} onClick={openDrawer}>
            <MenuIcon sx={{ fontSize: 28 }} />
          </IconButton>
        }
        actions={<CommonPopup />}
      />
      <MainContent>{children}</MainContent>
    </PageColumn>
  );
}
