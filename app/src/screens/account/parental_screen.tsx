/*
 * Keeps one boolean device preference in step with a switch, and shows the row leading to the
 * discussion setting only while that switch is on. The switch is drawn off at first and takes the
 * stored value when the read on mount completes. After that the component state drives the page,
 * and each change is also written back to the preference.
 */
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { AccountPage, SwitchRow } from './account_page';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { PrefKey, Preference } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';
import { namedScreen } from '../../screen_names';
import { colors } from '../../kit/theme/colors';

/** The device's forum switch ("isOn"), and the way to the discussion setting while it is on. */
export function ParentalScreen() {
  const navigator = useNavigator();
  const [discussionSwitch, setDiscussionSwitch] = useState(false);

  // The empty dependency list makes this read run on mount only; later changes come from the
  // switch itself.
  useEffect(() => {
    // Cleared by the cleanup below, so a read that finishes after the screen has closed sets no
    // state.
    let open = true;
    const getButtonData = async () => {
      const stored = await Preference.preference.getBool(PrefKey.discussionAllowed);
      // A preference that was never saved reads as undefined and leaves the switch off, while a
      // stored false is applied like a stored true.
      if (open && stored !== undefined) setDiscussionSwitch(stored);
    };
    unawaited(getButtonData(), 'Parental switch');
    return () => {
      open = false;
    };
  }, []);

  // The state is set before the write is started, so the switch and the row below it react without
  // waiting for storage.
  const setParentalSwitch = (value: boolean) => {
    setDiscussionSwitch(value);
    unawaited(Preference.preference.saveBool(PrefKey.discussionAllowed, value), 'Parental switch');
  };
  const openDiscussionSettings = () =>
    unawaited(navigator.push(namedScreen('ParentContorlsDiscussion')), 'Discussion setting');

  return (
    <AccountPage
      title="Parent Control"
      actions={
        <IconButton aria-label="Help" sx={{ color: colors.onDark }} onClick={() => navigator.pop()}>
          <HelpOutlineIcon />
        </IconButton>
      }
    >
      <SwitchRow
        label="Parental Controls are on"
        checked={discussionSwitch}
        onChange={setParentalSwitch}
      />
      <Divider />
      <Box sx={{ p: '16px' }}>
        <Box component="h2" sx={{ m: 0, fontFamily: 'Outfit', fontSize: 18, fontWeight: 600 }}>
          Set Content restrictions
        </Box>
        <Box sx={{ fontFamily: 'Readex Pro', fontSize: 14, color: colors.mutedText }}>
          Set a restriction for each type of content
        </Box>
      </Box>
      {discussionSwitch && (
        <ButtonBase
          onClick={openDiscussionSettings}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: '16px', p: '12px 16px' }}
        >
          <Box component="img" src="/assets/images/android.png" alt="" sx={{ width: 32 }} />
          <Box sx={{ fontFamily: 'Readex Pro', fontSize: 16 }}>Discussion Forum</Box>
        </ButtonBase>
      )}
      <Divider />
    </AccountPage>
  );
}
