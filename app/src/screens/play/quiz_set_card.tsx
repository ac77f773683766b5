/*
 * Draws one quiz set as a fixed-height card that is a real button, so keyboard activation reaches
 * onTap as a click does. Cover, texts and trophy are laid out from the record alone, and the card
 * keeps no state.
 */
import Box from '@mui/material/Box';
import type { QuizSetRecord } from '@ludora/records';
import { maybeHandleOverflow } from '../../kit/vantro_util';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';

/**
 * Cuts a text after two lines. The clamp works only together with the box display, the vertical
 * orientation and the hidden overflow, so these belong together.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The height is what the card leaves inside its padding: 120 - 2 × 12 = 96. Not shrinking keeps
 * long texts from squeezing the picture.
 */
const cover = {
  width: 72,
  height: 96,
  flexShrink: 0,
  objectFit: 'cover',
  borderRadius: '12px',
  bgcolor: '#E0E3E7',
} as const;

/** One quiz set of the list: its picture, name and description. */
export function QuizSetCard({ quizSet, onTap }: { quizSet: QuizSetRecord; onTap: () => void }) {
  // The trophy is positioned absolutely and takes no space in the row. It reaches 10 + 28 = 38
  // pixels in from the right, which the card's 40 pixel right padding keeps free of text.
  const theme = useVantroTheme();
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        position: 'relative',
        flexShrink: 0,
        height: 120,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        pr: '40px',
        border: 'none',
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        boxShadow: 2,
        textAlign: 'start',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {/* An empty src would fetch the page again: a set without a cover keeps the grey box. */}
      {quizSet.coverPhoto ? (
        <Box component="img" src={quizSet.coverPhoto} alt="" sx={cover} />
      ) : (
        <Box sx={cover} />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            ...twoLines,
            ...TextStyleHelper.override(theme.titleMedium, {
              fontFamily: 'Outfit',
              color: theme.primaryText,
            }),
          }}
        >
          {quizSet.quizName}
        </Box>
        <Box
          component="span"
          sx={{
            ...twoLines,
            mt: '4px',
            ...TextStyleHelper.override(theme.bodySmall, {
              fontFamily: 'Outfit',
              color: theme.secondaryText,
              fontSize: 13,
              fontWeight: 400,
            }),
          }}
        >
          {maybeHandleOverflow(quizSet.description)}
        </Box>
      </Box>
      <Box
        component="img"
        src="/assets/images/Trophy.svg"
        alt=""
        sx={{ position: 'absolute', right: 10, bottom: 10, width: 28, height: 28 }}
      />
    </Box>
  );
}
