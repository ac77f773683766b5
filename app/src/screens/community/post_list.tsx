/*
 * Draws the forum's posts from a live query and lets the reader open, report or, as an
 * administrator, delete each one. The list waits for the query, sorts the result and gives each
 * row its post together with the reader's details. A row does no storing itself: it pushes the
 * comment or report screen with the post's values, or opens a confirm dialog that carries out the
 * deletion. The list holds no copy of the posts, so its rows change only when the query delivers a
 * new value.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { Fragment, type ReactNode } from 'react';
import { currentUserEmail } from '../../auth/signed_in_user';
import { closeRoute, deleteAndCloseDialog } from '../../kit/navigator/closing';
import { queryAddPostDataRecord, type UserPostDataRecord } from '@ludora/records';
import { deletePost } from '../../data/community';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { ProfilePicture } from '../../kit/components/profile_picture';
import { showDialog } from '../../kit/navigator/modals';
import { useEntry, useNavigator, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { dialogButtonSx } from './dialog_style';
import { ListSpinner } from './challenge_lists';
import { newestFirst } from '../../data/post_time';
import { namedScreen } from '../../screen_names';
import { colors } from '../../kit/theme/colors';
import { communityColors } from '../../kit/theme/community_colors';
import { twoLines } from '../../kit/theme/two_lines';

const grey = { color: colors.hint, fontSize: 13 } as const;

/** Where the rows take the reader: the reader's own cached name and whether they administer. */
export interface PostReader {
  /**
   * Adds the delete icon to each row and shows the post's day bare: a day of 3 reads "3", where
   * other readers see "3 Day".
   */
  adminMode: boolean;
  /**
   * May be undefined; the rows pass it on as it is, to the comments as userName and to a report as
   * reporterName.
   */
  userName: string | undefined;
}

/** Every post, newest first, live. */
export function PostList(reader: PostReader) {
  // Neither adminMode nor userName goes into the query; they matter only to the rows.
  const postsQuery = useLiveQuery(() => queryAddPostDataRecord(), []);
  const posts = postsQuery.value;
  // Undefined means there is no value to show yet, which differs from no posts: an empty array
  // passes this line and draws a list without rows.
  if (posts === undefined) return <Unloaded source={postsQuery} loading={<ListSpinner />} />;
  // The document path as key keeps each row with its post when a new one arrives on top; an index
  // would shift them all. Rules stand before every row but the first, so 3 posts get 2 rules. They
  // are list items because a ul may hold nothing else, and hidden so that screen readers don't
  // meet them as posts.
  return (
    <Box component="ul" aria-label="Posts" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {newestFirst(posts).map((post, index) => (
        <Fragment key={post.reference.path}>
          {index > 0 && (
            <Divider component="li" aria-hidden sx={{ borderColor: communityColors.postRule }} />
          )}
          <PostRow post={post} {...reader} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * "Yes" hands the post's reference and the delete function to the helper that also closes the
 * dialog; "No" closes it and leaves the post alone.
 */
function DeletePostDialog({ post }: { post: UserPostDataRecord }) {
  // Read during rendering because a hook can't be called in a click handler; both buttons close
  // the dialog through it.
  const place = useEntry();
  return (
    <Box sx={{ p: '20px', color: colors.onDark }}>
      <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 500 }}>
        Delete
      </Box>
      <Box component="p" sx={{ m: '12px 0 20px' }}>
        Are You Sure Delete Comment..
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button
          sx={dialogButtonSx}
          onClick={() => deleteAndCloseDialog(post.reference, place, deletePost)}
        >
          Yes
        </Button>
        <Button sx={dialogButtonSx} onClick={() => closeRoute(place)}>
          No
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Nothing reads the dialog's result, since the deletion happens inside it. The option passed here
 * only colours its paper.
 */
function confirmDeletePost(navigator: ScreenNavigator, post: UserPostDataRecord) {
  unawaited(
    showDialog(navigator, <DeletePostDialog post={post} />, {
      dialogProps: { slotProps: { paper: { sx: { bgcolor: communityColors.dialog } } } },
    }),
    'Delete post dialog',
  );
}

/** One post: a tap opens its comments, "report" reports it, the delete icon removes it. */
function PostRow({ post, adminMode, userName }: { post: UserPostDataRecord } & PostReader) {
  // The root navigator carries the comment page, the report page and the delete dialog alike.
  const navigator = useNavigator({ root: true });
  const push = (page: ReactNode, what: string) => unawaited(navigator.push(page), what);
  // Only postRef leads back to the stored post. The text, names and picture are the values this
  // row had at the tap, and later changes to the post don't reach those props.
  const openComments = () =>
    push(
      namedScreen('CommentScreen', {
        postRef: post.reference,
        postText: post.post,
        authorImage: post.userimage,
        userName,
        authorName: post.name,
        authorEmail: post.email,
      }),
      'Comments',
    );
  // The report type is more than a label: the report tests find such a report in a collection of
  // this name, so another wording would file it elsewhere. The comment fields stay out, as the
  // report is about the post itself.
  const reportPost = () =>
    push(
      namedScreen('ReportScreen', {
        postText: post.post,
        reporterName: userName,
        reporterEmail: currentUserEmail,
        authorName: post.name,
        authorEmail: post.email,
        reportType: 'Post Report',
      }),
      'Report',
    );

  // The opener covers the row under its content, which lets taps through to it: a tap anywhere
  // opens the comments, but for "report" and the delete icon, which sit beside the opener rather
  // than inside it.
  const control = { pointerEvents: 'auto', position: 'relative' } as const;
  // The content comes after the opener and is positioned, so it is painted above it, yet its
  // pointerEvents "none" lets taps fall through. The two controls switch them back on for
  // themselves through the shared style; a new button in the row needs that style too. The visible
  // text is aria-hidden because the opener already carries it as its label, or "Post without text"
  // when it is empty.
  return (
    <Box component="li" sx={{ bgcolor: colors.surface, position: 'relative' }}>
      <ButtonBase
        onClick={openComments}
        aria-label={post.post || 'Post without text'}
        sx={{ position: 'absolute', inset: 0, width: '100%' }}
      />
      <Box
        sx={{
          minHeight: '13vh',
          display: 'flex',
          alignItems: 'stretch',
          gap: '8px',
          p: '6px 8px',
          boxSizing: 'border-box',
          position: 'relative',
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 60, display: 'flex', alignItems: 'flex-end', flexShrink: 0 }}>
          <Box
            component="img"
            src="/assets/images/chat.png"
            alt=""
            sx={{ width: 25, height: 40 }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box
            aria-hidden
            sx={{
              color: colors.ink,
              fontSize: 20,
              ...twoLines,
              overflowWrap: 'anywhere',
            }}
          >
            {post.post}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: 'auto' }}>
            <Box
              component="img"
              src="/assets/images/daily.png"
              alt=""
              sx={{ width: 25, height: 25 }}
            />
            <Box component="span" sx={grey}>
              {adminMode ? post.day : `${post.day} Day`}
            </Box>
            <VisibilityIcon sx={{ ...grey, fontSize: 18 }} />
            <Box component="span" sx={grey}>
              {post.view}
            </Box>
            <ButtonBase
              onClick={reportPost}
              sx={{ ...control, color: communityColors.warning, fontSize: 13 }}
            >
              report
            </ButtonBase>
            <Box sx={{ ml: 'auto' }}>
              <ProfilePicture url={post.userimage} size={44} alt="Author" />
            </Box>
            {adminMode && (
              <IconButton
                aria-label="Delete post"
                onClick={() => confirmDeletePost(navigator, post)}
                sx={{ ...control, color: colors.ink, p: '2px' }}
              >
                <DeleteIcon />
              </IconButton>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
