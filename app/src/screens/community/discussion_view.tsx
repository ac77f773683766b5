/*
 * Shows the forum tab: a period drop-down over a scrolling post list, with a safety notice laid on
 * top while the caller's flag is set. The caller owns that flag, so closing only calls back, and
 * the notice goes once the flag comes in as false. An effect on the flag moves the keyboard focus,
 * guided by a ref which the close handler sets beforehand. The props that don't concern the notice
 * go on to the post list as they are.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useId, useRef, useState } from 'react';
import { PostList, type PostReader } from './post_list';
import { colors } from '../../kit/theme/colors';
import { communityColors } from '../../kit/theme/community_colors';

/** The periods of the drop-down; the list shows every post whichever is chosen. */
const periods = ['HOT TODAY', 'YESTERDAY', 'ONE WEEK'] as const;

const safetyText =
  "Stay Safe Online! Before sharing anything, remember to think about what you're posting.Only make posts/ask questions relating to education. Be kind, respectful, and mindful of others. If you're not sure, ask an adult for help. Your safety matters!";

/**
 * The forum tab: the period drop-down, the posts and, until closed, the safety notice over them.
 * The notice takes the focus and leaves what it covers out of reach; closing it hands the focus
 * on to the drop-down.
 */
export function DiscussionView({
  showSafetyNotice,
  onCloseSafetyNotice,
  ...reader
}: PostReader & { showSafetyNotice: boolean; onCloseSafetyNotice: () => void }) {
  const [period, setPeriod] = useState<string>(periods[0]);
  const notice = useRef<HTMLDivElement>(null);
  // On a Material UI Select this ref's focus() reaches the visible box, not the hidden input
  // behind it.
  const periodField = useRef<HTMLInputElement>(null);
  // A ref, not state: it carries one fact from the close handler to the effect and needs no render
  // of its own.
  const focusAfterNotice = useRef(false);
  const noticeText = useId();
  // Runs after the new render is in the page, when the drop-down is no longer inert and can take
  // the focus. On a first showing without the notice the ref is still false, so the tab doesn't
  // grab the focus.
  useEffect(() => {
    // The notice has tabIndex -1, so code can focus it though the Tab key passes it by;
    // preventScroll keeps the page where it is.
    if (showSafetyNotice) notice.current?.focus({ preventScroll: true });
    else if (focusAfterNotice.current) periodField.current?.focus();
    // Cleared on each run, so a notice the caller later hides by itself doesn't move the focus.
    focusAfterNotice.current = false;
  }, [showSafetyNotice]);
  const closeNotice = () => {
    // Must be read before the callback: once the notice is removed, the focus it held is lost.
    // Focus elsewhere, or no notice, gives false and stays untouched.
    focusAfterNotice.current = notice.current?.contains(document.activeElement) ?? false;
    onCloseSafetyNotice();
  };
  // Only the inner box is inert; the notice is its sibling, since inside it the notice's own
  // buttons would be dead too.
  return (
    <Box sx={{ position: 'relative', p: '8px' }}>
      <Box inert={showSafetyNotice}>
        <Select
          size="small"
          value={period}
          onChange={(event) => setPeriod(event.target.value)}
          inputRef={periodField}
          inputProps={{ 'aria-label': 'Period' }}
          sx={{ bgcolor: colors.surface, mb: '8px' }}
        >
          {periods.map((item) => (
            <MenuItem key={item} value={item}>
              {item}
            </MenuItem>
          ))}
        </Select>
        <Box sx={{ bgcolor: colors.surface, height: '72vh', maxHeight: 576, overflowY: 'auto' }}>
          <PostList {...reader} />
        </Box>
      </Box>
      {showSafetyNotice && (
        <Box
          ref={notice}
          role="dialog"
          aria-label="Stay Safe Online!"
          aria-describedby={noticeText}
          tabIndex={-1}
          sx={{
            position: 'absolute',
            inset: '40px 24px auto',
            minHeight: '40vh',
            bgcolor: communityColors.dialogButton,
            color: colors.onDark,
            borderRadius: '16px',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton
              aria-label="Close"
              onClick={closeNotice}
              sx={{ color: communityColors.warning }}
            >
              <CancelIcon />
            </IconButton>
          </Box>
          <Box
            component="p"
            id={noticeText}
            sx={{ m: 0, px: '16px', flex: 1, textAlign: 'justify', fontSize: 16 }}
          >
            {safetyText}
          </Box>
          <ButtonBase
            onClick={closeNotice}
            sx={{
              bgcolor: communityColors.dialog,
              color: colors.onDark,
              height: 44,
              mt: '16px',
              fontSize: 16,
            }}
          >
            Okay
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
