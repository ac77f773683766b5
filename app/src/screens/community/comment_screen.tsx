/*
 * Shows one post with a comment field and the live list of its comments. The field's text lives in
 * a controller owned by the page's model; saving reads it, passes it to `addComment` and clears it
 * only on success. The new comment is not put into the list by hand: the list draws only what its
 * own live query delivers. A long press travels from the row through `onReport` up to the page,
 * which swaps itself for the report screen.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { Fragment } from 'react';
import { queryCommentDataRecord, type CommentRecord } from '@ludora/records';
import { currentUserEmail } from '../../auth/signed_in_user';
import { addComment } from '../../data/community';
import { newestFirst } from '../../data/post_time';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { errorText } from '../../kit/error_text';
import { useLongPress } from '../../kit/components/long_press';
import { ProfilePicture } from '../../kit/components/profile_picture';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { TextController, useTextController } from '../../kit/text_controller';
import { BarTitle } from '../../kit/components/title_bar';
import { unawaited } from '../../kit/unawaited';
import { VantroModel, useModel } from '../../kit/vantro_model';
import { namedScreen, type CommentScreenProps } from '../../screen_names';
import { useCachedProfile } from '../../frame/drawer_data';
import { ListSpinner } from './challenge_lists';
import { colors, plainSnackBar } from '../../kit/theme/colors';
import { communityColors } from '../../kit/theme/community_colors';
import { PageColumn } from '../../kit/components/page_column';

/** The longest comment. */
export const commentMaxLength = 200;

/** The comments page's model: the comment field. */
class CommentModel extends VantroModel {
  readonly commentController = new TextController();

  /**
   * The model creates the controller, so the model is also the one to release it.
   */
  override dispose(): void {
    this.commentController.dispose();
  }
}

/**
 * One post's comments: the post, a field for a new comment and every comment, newest first,
 * live. A comment is stored before its coins are given; a long press on one reports it.
 */
export function CommentScreen(props: CommentScreenProps) {
  const { postRef, postText, authorImage } = props;
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const model = useModel(() => new CommentModel());
  // The returned props are spread into the text field, and their `value` also feeds the character
  // counter below it.
  const field = useTextController(model.commentController);
  const cached = useCachedProfile();

  // Each tap saves its own comment, an empty one too; a failed write keeps the text and gives
  // nothing.
  const saveComment = async () => {
    const controller = model.commentController;
    // `||` rather than `??`, so that an empty cached name or picture also becomes undefined; the
    // stored comment then lacks that field instead of holding an empty one.
    const writer = {
      avatarUrl: cached.avatarUrl || undefined,
      userName: cached.userName || undefined,
    };
    try {
      // There are three ways out. A false result returns silently and keeps the text, an exception
      // keeps the text and shows its message, and only a true result goes on to clear the field
      // and announce the coins.
      if (!(await addComment(postRef, writer, controller.text))) return;
    } catch (error) {
      messenger.showSnackBar({ content: errorText(error), ...plainSnackBar });
      return;
    }
    controller.text = '';
    // This only announces the reward; no coins are given in this method. A balance of 7 becomes 9
    // once `addComment` has done its work.
    messenger.showSnackBar({ content: 'You have get 2 extra Coins', ...plainSnackBar });
  };

  // The report replaces this page rather than covering it, so going back from the report does not
  // lead here again. The reporter's name is the one this page was opened with, while the email is
  // read from the signed-in user at the moment of the press.
  const reportComment = (comment: CommentRecord) =>
    unawaited(
      navigator.pushReplacement(
        namedScreen('ReportScreen', {
          postText,
          reporterName: props.userName,
          reporterEmail: currentUserEmail,
          authorName: props.authorName,
          authorEmail: props.authorEmail,
          commentText: comment.comment,
          commentAuthorName: comment.name,
          commentAuthorEmail: comment.email,
          reportType: 'Comment Report',
        }),
      ),
      'Comment report',
    );

  // The back button pops with `true`, which is the result handed to whoever opened the page. The
  // comments scroll in their own area of 55vh inside a page that scrolls as well, so the field
  // stays within reach of a long list. The counter and `maxLength` both count UTF-16 units and
  // therefore agree: an emoji outside the basic plane takes 2 of the 200.
  return (
    <PageColumn>
      <AppBar position="static" elevation={0} sx={{ bgcolor: communityColors.commentBlue }}>
        <Toolbar disableGutters sx={{ px: '4px', minHeight: '56px !important', gap: '8px' }}>
          <IconButton
            aria-label="Back"
            sx={{ color: colors.onDark }}
            onClick={() => navigator.pop(true)}
          >
            <ArrowBackIcon />
          </IconButton>
          <BarTitle title="Comment" />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            minHeight: '30vh',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            gap: '8px',
            pt: '8px',
            boxSizing: 'border-box',
          }}
        >
          <Box component="p" sx={{ m: 0, px: '16px', color: colors.ink, fontSize: 20 }}>
            {postText}
          </Box>
          <Box sx={{ alignSelf: 'flex-end', px: '16px' }}>
            <ProfilePicture url={authorImage} size={50} alt="Author" />
          </Box>
          <TextField
            {...field}
            placeholder="Comment"
            sx={{ mx: '16px' }}
            slotProps={{
              htmlInput: { maxLength: commentMaxLength, 'aria-label': 'Comment' },
              formHelperText: { sx: { textAlign: 'end' } },
            }}
            helperText={`${field.value.length}/${commentMaxLength}`}
          />
          <ButtonBase
            onClick={() => unawaited(saveComment(), 'Saving the comment')}
            sx={{
              width: '100%',
              height: 50,
              bgcolor: communityColors.commentBlue,
              color: colors.onDark,
              fontSize: 16,
              fontFamily: 'inherit',
            }}
          >
            Save Comment
          </ButtonBase>
        </Box>
        <Box
          component="h2"
          sx={{ m: 0, p: '12px 16px 4px', color: colors.hint, fontSize: 20, fontWeight: 400 }}
        >
          All Comments
        </Box>
        <Divider />
        <Box sx={{ height: '55vh', overflowY: 'auto' }}>
          <CommentList postRef={postRef} onReport={reportComment} />
        </Box>
      </Box>
    </PageColumn>
  );
}

/** Every comment of the post, newest first, live. */
function CommentList({
  postRef,
  onReport,
}: Pick<CommentScreenProps, 'postRef'> & { onReport: (comment: CommentRecord) => void }) {
  // The query depends on the post, so `postRef` must stay in the dependency list; otherwise a
  // changed post would keep showing the comments of the earlier one.
  const commentsQuery = useLiveQuery(() => queryCommentDataRecord(postRef), [postRef]);
  const comments = commentsQuery.value;
  if (comments === undefined) return <Unloaded source={commentsQuery} loading={<ListSpinner />} />;
  // Sorting goes through `newestFirst` because the stored times are text with the day first.
  // Compared as plain text, "10-12-2024" would count as later than "09-01-2025". The key belongs
  // on the fragment, the outermost element of each entry. The divider is an `li` because a `ul`
  // may hold only list items, and it is hidden so that assistive technology counts comments alone.
  return (
    <Box component="ul" aria-label="Comments" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {newestFirst(comments).map((comment, index) => (
        <Fragment key={comment.reference.path}>
          {index > 0 && <Divider component="li" aria-hidden />}
          <CommentRow comment={comment} onLongPress={() => onReport(comment)} />
        </Fragment>
      ))}
    </Box>
  );
}

/** A comment and its writer's picture; neither the name nor the time is shown. */
function CommentRow({ comment, onLongPress }: { comment: CommentRecord; onLongPress: () => void }) {
  // The hook's handlers go on the whole row, so a hold on the text or on the picture both count.
  // Text selection and the touch callout are switched off because the browser would otherwise
  // answer the same hold with its own selection or menu.
  const longPress = useLongPress(onLongPress);
  return (
    <Box
      component="li"
      {...longPress}
      sx={{
        p: '8px 16px',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: 'default',
      }}
    >
      <Box sx={{ color: colors.ink, fontSize: 20, overflowWrap: 'anywhere' }}>
        {comment.comment}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ProfilePicture url={comment.userimage} size={44} alt="Commenter" />
      </Box>
    </Box>
  );
}
