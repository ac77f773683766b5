/*
 * Opens a dialog in which a player writes a post, stores it and is told of the coins. The text
 * lives in a controller that the opener passes in, so it outlasts the dialog; the field edits it
 * and the submit step reads it. Submitting runs in a fixed order: store, message, empty the text,
 * close.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { closeRoute } from '../../kit/navigator/closing';
import { addPost, type Writer } from '../../data/community';
import { showDialog } from '../../kit/navigator/modals';
import { useEntry, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { useTextController, type TextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { colors, plainSnackBar } from '../../kit/theme/colors';
import { communityColors } from '../../kit/theme/community_colors';

/** The longest post. */
export const postMaxLength = 200;

function PostDialog({ controller, author }: { controller: TextController; author: Writer }) {
  const place = useEntry();
  const messenger = useScaffoldMessenger();
  // Binds the field to the opener's controller, so text left from an earlier opening shows at
  // once.
  const field = useTextController(controller);

  // The post is stored before its coins are given; a failed write leaves the dialog as it is.
  const submitPost = async () => {
    // The text goes out exactly as typed; on false the return skips the message, the clearing and
    // the closing, so the player can tap POST again.
    if (!(await addPost(author, controller.text))) return;
    messenger.showSnackBar({
      content: 'You have Get 2 extra Coins',
      ...plainSnackBar,
    });
    // Emptied only after a successful store. The controller outlives the dialog, so without this
    // the next opening would offer the posted text again.
    controller.text = '';
    closeRoute(place);
  };

  // The browser's maxLength and the counter both count UTF-16 units, so they agree: "Hello" shows
  // 5/200, and an emoji made of two units adds 2.
  return (
    <Box
      sx={{
        bgcolor: colors.surface,
        minHeight: '30vh',
        p: '16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 20 }}>
        Add Post
      </Box>
      <TextField
        {...field}
        placeholder="Add Post"
        multiline
        slotProps={{
          htmlInput: { maxLength: postMaxLength, 'aria-label': 'Add Post' },
          formHelperText: { sx: { textAlign: 'end' } },
        }}
        helperText={`${field.value.length}/${postMaxLength}`}
      />
      <Button
        onClick={() => unawaited(submitPost(), 'Posting')}
        sx={{ color: communityColors.commentBlue, fontSize: 20, alignSelf: 'center' }}
      >
        POST
      </Button>
    </Box>
  );
}

/** The "Add Post" dialog; closing it unposted keeps the typed text for the next opening. */
export function showPostDialog(
  navigator: ScreenNavigator,
  controller: TextController,
  author: Writer,
): void {
  unawaited(
    showDialog(navigator, <PostDialog controller={controller} author={author} />),
    'Post dialog',
  );
}
