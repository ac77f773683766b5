/*
 * Renders a feedback form beneath a small profile header. The header is filled from three cached
 * preferences, read after mounting, while the typed text lives in component state between the
 * field and the send handler. Sending starts the store call, shows the snack bar and clears the
 * field in one pass, without waiting for the store call to settle.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { storeFeedback } from '../../data/filings';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { PrefKey, Preference } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';
import { AccountPage } from './account_page';
import { plainSnackBar } from '../../kit/theme/colors';

/**
 * One limit serves the slice in onChange, the input's maxLength and the counter under the field,
 * so an untouched field reads "0/2048". It counts UTF-16 units, as string length does, so many
 * emoji take two or more.
 */
const FEEDBACK_MAX_LENGTH = 2048;

interface CachedProfile {
  picture?: string;
  name?: string;
  email?: string;
}

/** A free text for the team; "SEND" confirms at once and empties the field. */
export function FeedBackScreen() {
  const messenger = useScaffoldMessenger();
  const [text, setText] = useState('');
  const [profile, setProfile] = useState<CachedProfile>({});

  // The reads run one after another and the profile is set once, after the last, so picture and
  // name appear together.
  useEffect(() => {
    let open = true;
    const GetPrefData = async () => {
      const picture = await Preference.preference.getString(PrefKey.userImage);
      const name = await Preference.preference.getString(PrefKey.userName);
      const email = await Preference.preference.getString(PrefKey.userEmail);
      // The cleanup sets open to false, so reads that finish after the page was left don't touch
      // its state.
      if (open) setProfile({ picture, name, email });
    };
    unawaited(GetPrefData(), 'Feedback header');
    return () => {
      open = false;
    };
  }, []);

  const sendFeedback = () => {
    // Passes the text of the current render, which the setText('') further down cannot change.
    unawaited(storeFeedback(text), 'Feedback');
    messenger.showSnackBar({
      content: 'Success',
      ...plainSnackBar,
    });
    setText('');
  };

  return (
    <AccountPage title="Feedback">
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <Avatar
            src={profile.picture || undefined}
            alt="Profile picture"
            sx={{ width: 56, height: 56 }}
          >
            {' '}
          </Avatar>
          {/* Empty until the cache has been read, and when no name was ever stored. */}
          <Box sx={{ fontFamily: 'Outfit', fontSize: 18 }}>{profile.name ?? ''}</Box>
        </Box>
        <Box component="h2" sx={{ m: 0, fontFamily: 'Outfit', fontSize: 20, fontWeight: 600 }}>
          Tell us what you think
        </Box>
        <TextField
          variant="standard"
          multiline
          placeholder="Please provide your feedback here"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
          slotProps={{
            htmlInput: { maxLength: FEEDBACK_MAX_LENGTH, 'aria-label': 'Feedback' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
          helperText={`${text.length}/${FEEDBACK_MAX_LENGTH}`}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={sendFeedback}>SEND</Button>
        </Box>
      </Box>
    </AccountPage>
  );
}
