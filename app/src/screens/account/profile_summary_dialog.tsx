/*
 * Edits the profile summary in a controller owned by the page that opens the dialog. Saving goes
 * in a fixed order, first the write, then the callback, then the closing, so the page never shows
 * a summary that was not stored.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { saveProfileSummary } from '../../data/profile';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useTextController, type TextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { colors } from '../../kit/theme/colors';

/**
 * Serves both as the input's limit and as the total in the counter beneath it; "Chess" reads as
 * 5/50.
 */
export const SUMMARY_MAX_LENGTH = 50;

/**
 * The profile-summary dialog: "SAVE" writes the field's text to the player's users document and
 * only once that is stored hands it to `onSaved` and closes. A failed write keeps it open.
 */
export function ProfileSummaryDialog({
  controller,
  onSaved,
}: {
  controller: TextController;
  onSaved: (summary: string) => void;
}) {
  const theme = useVantroTheme();
  const navigator = useNavigator();
  const field = useTextController(controller);
  const save = async () => {
    // Taken before the write begins, so `onSaved` receives exactly the text that was stored, even
    // if the player goes on typing meanwhile.
    const summary = controller.text;
    // A rejection here skips the two lines below and ends up in `unawaited` at the button, under
    // the label given there.
    await saveProfileSummary(summary);
    onSaved(summary);
    navigator.pop();
  };
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box
        component="h2"
        sx={{ m: 0 }}
        style={TextStyleHelper.override(theme.titleMedium, {
          fontFamily: 'Outfit',
          color: colors.ink,
          fontSize: 18,
        })}
      >
        Add Your Profile Summary
      </Box>
      <TextField
        {...field}
        placeholder="Add your profile summary"
        slotProps={{
          htmlInput: { maxLength: SUMMARY_MAX_LENGTH, 'aria-label': 'Profile summary' },
        }}
        helperText={`${field.value.length}/${SUMMARY_MAX_LENGTH}`}
        variant="standard"
        fullWidth
      />
      <Button
        variant="contained"
        sx={{ alignSelf: 'flex-end', bgcolor: colors.profileBlue }}
        onClick={() => unawaited(save(), 'Saving the profile summary')}
      >
        SAVE
      </Button>
    </Box>
  );
}
