/*
 * Shows the signed-in player's profile as a form and writes the edits back on "SAVE". A live query
 * brings the record, and the first one is copied into a mutable model that the controls then read
 * and change. Picking a picture or a country changes only that model and asks for a redraw; the
 * document stays as it is until the save. A successful save closes the page, while a refused one
 * leaves it open with the edits in place.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { currentUserEmail, currentUserUid } from '../../auth/signed_in_user';
import { cacheProfile, saveProfile } from '../../data/profile';
import { uploadPickedMedia } from '../shared/picture_upload';
import { queryUsersRecord } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { AccountPage } from './account_page';
import { RippleSpinner } from '../../kit/components/ripple_spinner';
import {
  selectMediaWithSourceBottomSheets,
  showUploadMessages,
} from '../shared/profile_picture_upload';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { useTextController, type TextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { ProfilePicture } from '../../kit/components/profile_picture';
import { countryFor } from './country_list';
import { pickCountry } from './country_list_page';
import { EditProfileModel } from './edit_profile_model';
import { namedScreen } from '../../screen_names';
import { colors, plainSnackBar } from '../../kit/theme/colors';
import { accountColors } from '../../kit/theme/account_colors';

/**
 * A component of its own because it calls a hook: `form` runs only once a record is there, and a
 * hook called from it would change the hook order between renders.
 */
function LabelledField({ label, controller }: { label: string; controller: TextController }) {
  return (
    <TextField label={label} {...useTextController(controller)} variant="standard" fullWidth />
  );
}

/**
 * Edits the player's name, school, country and picture; "SAVE" writes them to the users
 * document. The form is filled from the first record only, so edits survive later records.
 */
export function EditProfileScreen() {
  const theme = useVantroTheme();
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const model = useModel(() => new EditProfileModel());
  // A ref, not state: setting it causes no render, and it is already true when the next record
  // arrives.
  const formFilled = useRef(false);
  // The model is a plain object, so React doesn't notice when its fields change. Code that sets a
  // field shown on the page has to call this afterwards.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const recordsQuery = useLiveQuery(() => queryUsersRecord(currentUserUid), [currentUserUid]);
  const records = recordsQuery.value;
  // Undefined both while the query has no value yet and when it found no document; the return
  // below tells the two apart by `records`.
  const record = records?.[0];

  // Filled while rendering, not in an effect, so the form's first drawing already holds the stored
  // values.
  if (record && !formFilled.current) {
    formFilled.current = true;
    model.nameController!.text = record.displayName;
    model.schoolController!.text = record.school;
    model.countryName = record.location;
    model.profilePhotoUrl = record.photoUrl;
    model.countryCode = record.locationCode;
  }
  // Every drawing of the form puts the stored record, never the unsaved edits, in the cache.
  useEffect(() => {
    if (record) cacheProfile(record);
  });

  const changePicture = async () => {
    const picked = await selectMediaWithSourceBottomSheets(navigator);
    // Nothing was picked, so the picture stays and no upload starts.
    if (!picked) return;
    await uploadPickedMedia(
      picked,
      messenger,
      () => showUploadMessages(messenger),
      (url) => {
        // An undefined link keeps the picture shown before. A new one is only in the model here,
        // so leaving without "SAVE" drops it from the profile.
        if (url !== undefined) model.profilePhotoUrl = url;
        redraw();
      },
    );
  };

  const chooseCountry = async () => {
    // Backing out of the list returns the country shown, and that is then stored in the model like
    // a choice. A record whose code is "254" shows Kenya, and after opening and leaving the list
    // the model holds "KE". Where no country matches the code, the first of the list is taken over
    // the same way.
    const country = await pickCountry(navigator, countryFor(model.countryCode));
    model.countryName = country.name;
    model.countryCode = country.code;
    redraw();
  };

  const save = async () => {
    // All values are read before the first await, so the cache and the document get the same ones
    // even if the player types on during the write.
    const name = model.nameController!.text;
    const school = model.schoolController!.text;
    const photoUrl = model.profilePhotoUrl;
    cacheProfile({ photoUrl, displayName: name, school, location: model.countryName });
    // A rejection ends the function here: no success message, no pop, and the edits remain in the
    // form. The `unawaited` around the call reports the error.
    await saveProfile({
      displayName: name,
      photoUrl,
      school,
      location: model.countryName,
      locationCode: model.countryCode,
    });
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({
      content: 'Success',
      duration: 200,
      ...plainSnackBar,
    });
    navigator.pop();
  };

  const label = (fontSize: number, color = colors.mutedText): CSSProperties =>
    TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Outfit', color, fontSize });

  // Called as a function, not rendered as a component: a component defined in here would be a new
  // type on each render, so React would remount the fields and typing would lose focus.
  const form = () => {
    // Looked up for display only. With a code that matches nothing, the page shows the first
    // country, yet "SAVE" still writes the model's own name and code until the player opens the
    // list.
    const shownCountry = countryFor(model.countryCode);
    return (
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ alignSelf: 'center', position: 'relative' }}>
          <ButtonBase
            aria-label="Profile picture"
            sx={{ borderRadius: '50%' }}
            onClick={() => unawaited(changePicture(), 'Changing the picture')}
          >
            <ProfilePicture url={model.profilePhotoUrl} size={110} />
          </ButtonBase>
          <CancelIcon
            aria-hidden
            sx={{ position: 'absolute', top: 0, right: 0, color: accountColors.removePicture }}
          />
        </Box>
        <Button
          sx={{ alignSelf: 'center' }}
          onClick={() => unawaited(changePicture(), 'Changing the picture')}
        >
          CHANGE AVATAR
        </Button>
        <LabelledField label="Name" controller={model.nameController!} />
        <Box>
          <Box style={label(12)}>Email</Box>
          <Box style={label(16, colors.ink)}>{currentUserEmail}</Box>
        </Box>
        <LabelledField label="School" controller={model.schoolController!} />
        <Box>
          <Box style={label(12)}>Location</Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ButtonBase
              // The name holds the country shown, so a voice command can say either.
              aria-label={`Country: ${shownCountry.name}`}
              onClick={() => unawaited(chooseCountry(), 'Choosing the country')}
              sx={{ gap: '8px', py: '8px', justifyContent: 'flex-start' }}
            >
              <Box component="span" sx={{ fontSize: 22 }} aria-hidden>
                {shownCountry.flag}
              </Box>
              <Box component="span" style={label(16, colors.ink)}>
                {shownCountry.name}
              </Box>
            </ButtonBase>
            <Box sx={{ flex: 1 }} />
            <ArrowDropDownIcon />
          </Box>
          <Divider />
        </Box>
        <Button
          sx={{ alignSelf: 'flex-end' }}
          onClick={() => unawaited(save(), 'Saving the profile')}
        >
          SAVE
        </Button>
        <Box component="h2" sx={{ m: 0 }} style={label(16)}>
          Change Password
        </Box>
        <Button
          variant="outlined"
          sx={{ textTransform: 'none' }}
          onClick={() =>
            unawaited(navigator.push(namedScreen('ForgetPassWordWidget')), 'Password reset')
          }
        >
          Change Password
        </Button>
      </Box>
    );
  };

  const waiting = (indicator: ReactNode) => (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>{indicator}</Box>
  );
  // Three cases: no query value yet goes to `Unloaded`, which gets the query itself; an empty
  // result shows a spinner and no form, so nothing can be saved without a record; otherwise the
  // form.
  return (
    <AccountPage title="Edit Profile">
      {records === undefined
        ? waiting(<Unloaded source={recordsQuery} loading={<RippleSpinner />} />)
        : record
          ? form()
          : waiting(<CircularProgress />)}
    </AccountPage>
  );
}
