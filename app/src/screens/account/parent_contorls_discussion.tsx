/*
 * Loads a forum switch in two steps, device preference first and stored document second, and lets
 * the player change and save it. Loading and the player's choice race each other, so each late
 * result is checked before it may touch the state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { saveDiscussionSwitch, storedDiscussionSwitch } from '../../data/discussion';
import { AccountPage, SwitchRow } from './account_page';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { PrefKey, Preference } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';

/**
 * The player's forum permission: shows the device's value, then the stored document's; "Save"
 * writes both. A document read that arrives after the player moved the switch or left the page
 * changes nothing.
 */
export function ParentContorlsDiscussion() {
  const navigator = useNavigator();
  const [discussionSwitch, setDiscussionSwitch] = useState(false);
  // A ref, because the loading function started at mount must see the player's move at once; a
  // state value would stay as it was in that first render.
  const choiceMade = useRef(false);

  useEffect(() => {
    let open = true;
    const current = () => open && !choiceMade.current;
    const getButtonData = async () => {
      const stored = await Preference.preference.getBool(PrefKey.discussionAllowed);
      // With nothing stored on the device the load ends here: the switch stays off and the
      // document isn't read.
      if (stored === undefined || !current()) return;
      setDiscussionSwitch(stored);
      const discuss = await storedDiscussionSwitch();
      if (discuss === undefined || !current()) return;
      setDiscussionSwitch(discuss);
      // Brings the device value in line with the document, so the next opening starts from it.
      unawaited(Preference.preference.saveBool(PrefKey.discussionAllowed, discuss), 'Forum switch');
    };
    unawaited(getButtonData(), 'Forum permission');
    return () => {
      open = false;
    };
  }, []);

  const changeSwitch = (value: boolean) => {
    choiceMade.current = true;
    setDiscussionSwitch(value);
  };
  const saveDiscussionPermission = () => {
    saveDiscussionSwitch(discussionSwitch);
    navigator.pop();
  };

  return (
    <AccountPage title="Parent Control">
      <SwitchRow label="Discussion" checked={discussionSwitch} onChange={changeSwitch} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '8px 16px' }}>
        <Button variant="contained" onClick={saveDiscussionPermission}>
          Save
        </Button>
      </Box>
    </AccountPage>
  );
}
