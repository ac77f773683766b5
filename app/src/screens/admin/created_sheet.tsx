import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { useReducer } from 'react';
import { appSettings } from '../../app_settings';
import { useVtAppState } from '../../app_state';
import { LottieAnimation } from '../shared/score_animation';
import { clock } from '../../platform/clock';
import { VantroIconButton } from '../../kit/components/vantro_icon_button';
import { showModalBottomSheet } from '../../kit/navigator/modals';
import { useEntry } from '../../kit/navigator/navigator_view';
import { useModel, VantroModel } from '../../kit/vantro_model';
import { unfocusPage, useUnfocusNode } from './authoring_page';
import { closeRoute, type RoutePlace } from '../../kit/navigator/closing';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';

/** How long the screen stays after the creation sheet has been closed. */
export const closeDelayMs = 2000;

export interface CreatedSheetOptions {
  /** Draws the screen again. */
  rebuild: () => void;
  /** A tap on the sheet takes the focus away from the screen's fields. */
  unfocus: () => void;
  /** Draw the screen once more after it has closed. */
  rebuildAfterClose?: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => clock().setTimeout(resolve, ms));

/**
 * After a creation: the "Set created" sheet; once it is closed the screen of `screen` waits two
 * seconds and closes. A screen left meanwhile is not closed again, nor any other.
 */
export async function showCreatedSheet(
  screen: RoutePlace,
  { rebuild, unfocus, rebuildAfterClose = false }: CreatedSheetOptions,
): Promise<void> {
  const transparent = { backgroundColor: 'transparent', boxShadow: 'none' };
  await showModalBottomSheet(
    screen.navigator,
    <Box onClick={unfocus} sx={{ height: '100%' }}>
      <SetCreatedWidget />
    </Box>,
    {
      drawerProps: {
        slotProps: {
          paper: { style: { ...transparent, height: '100%' } },
          backdrop: { style: transparent },
        },
      },
    },
  );
  rebuild();
  await wait(closeDelayMs);
  closeRoute(screen);
  if (rebuildAfterClose) rebuild();
}

/**
 * What a screen that closes after a creation needs: the node its page gives the focus to, and
 * the sheet that ends the creation (drawing the screen again where it says so).
 */
export function useCreatedSheet({ rebuildAfterClose = false } = {}) {
  const place = useEntry();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const unfocusNode = useUnfocusNode();
  const unfocus = () => unfocusPage(unfocusNode);
  return {
    unfocusNode,
    showCreatedSheet: () => showCreatedSheet(place, { rebuild, unfocus, rebuildAfterClose }),
  };
}

export class SetCreatedModel extends VantroModel {}

/** The creation sheet's card: a close button, the animation and the invitation to add questions. */
export function SetCreatedWidget() {
  useModel(() => new SetCreatedModel());
  useVtAppState();
  const sheet = useEntry();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        backdropFilter: 'blur(2px)',
      }}
    >
      <Box
        role="dialog"
        aria-label="Set created"
        sx={{
          width: 'calc(100% - 40px)',
          height: 240,
          boxSizing: 'border-box',
          borderRadius: '24px',
          bgcolor: adminColors.createdSheet,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          p: '8px 8px 24px',
        }}
      >
        <Box sx={{ alignSelf: 'flex-end' }}>
          <VantroIconButton
            aria-label="Close"
            buttonSize={36}
            borderRadius={18}
            fillColor={adminColors.createdClose}
            icon={<Close sx={{ color: colors.onDark, fontSize: 12 }} />}
            onPressed={() => closeRoute(sheet)}
          />
        </Box>
        <Box aria-hidden sx={{ width: 150, height: 130, overflow: 'hidden' }}>
          <LottieAnimation src={appSettings().createdSheetAnimationUrl} />
        </Box>
        <Box sx={{ mt: 'auto', color: colors.onDark, fontFamily: 'Outfit', fontWeight: 400 }}>
          Set created ! Start Adding Questions.
        </Box>
      </Box>
    </Box>
  );
}
