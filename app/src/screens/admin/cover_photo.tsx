import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useReducer } from 'react';
import {
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  uploadPickedMedia,
} from '../shared/picture_upload';
import { useNavigator, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger, type ScaffoldMessengerApi } from '../../kit/navigator/snack_bar';
import { unawaited } from '../../kit/unawaited';
import { NetworkPicture } from './authoring_page';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';

/** A page model with a cover: the download URL of the uploaded picture, '' until one is. */
export interface WithCoverPhoto {
  coverPhotoUrl: string;
}

export interface CoverScreen {
  navigator: ScreenNavigator;
  messenger: ScaffoldMessengerApi;
  model: WithCoverPhoto;
  rebuild: () => void;
}

/**
 * Picks one picture, checks its type, uploads it and makes its download URL the model's cover.
 * A dismissed pick does nothing; a failed upload leaves the cover as it was.
 */
export async function uploadCoverPhoto({
  navigator,
  messenger,
  model,
  rebuild,
}: CoverScreen): Promise<void> {
  const picked = await selectMediaWithSourceBottomSheet(navigator, {
    backgroundColor: adminColors.sourceSheet,
  });
  if (!picked) return;
  await uploadPickedMedia(
    picked,
    messenger,
    () => showUploadMessage(messenger, 'Uploading file...', { showLoading: true }),
    (url) => {
      if (url !== undefined) model.coverPhotoUrl = url;
      rebuild();
    },
  );
}

/**
 * The cover area: a tappable "Add cover photo" tile while the model has no cover, then the
 * picture, which no longer reacts: a cover is chosen once per visit.
 */
export function CoverPhotoArea({ model }: { model: WithCoverPhoto }) {
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const box = {
    width: '100%',
    height: 144,
    flexShrink: 0,
    boxSizing: 'border-box',
    border: `1px solid ${colors.onDark}`,
    borderRadius: '12px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
  } as const;
  if (model.coverPhotoUrl) {
    return (
      <Box sx={box}>
        <NetworkPicture url={model.coverPhotoUrl} alt="Cover photo" />
      </Box>
    );
  }
  const upload = () =>
    unawaited(uploadCoverPhoto({ navigator, messenger, model, rebuild }), 'Cover upload');
  return (
    <ButtonBase sx={box} onClick={upload}>
      <img src="/assets/images/Image_01.svg" alt="" width={48} height={48} />
      <Box sx={{ color: colors.onDark, fontFamily: 'Outfit', fontWeight: 400 }}>
        Add cover photo
      </Box>
    </ButtonBase>
  );
}
