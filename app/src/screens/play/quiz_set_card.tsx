/*
 * Draws one tappable card for a quiz set: the cover on the left, the name above the description
 * beside it, and a trophy in the corner. The component keeps no state. Text and picture come from
 * the record, and a tap goes straight to `onTap`, so the caller decides what opens.
 */
import Box from '@mui/material/Box';
import type { QuizSetRecord } from '@ludora/records';
import { maybeHandleOverflow } from '../../kit/vantro_util';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { TrophyCard } from './trophy_card';
import { twoLines } from '../../kit/theme/two_lines';
import { colors, playColors } from '../../kit/theme/colors';

const cover = {
  width: 72,
  height: 96,
  flexShrink: 0,
  objectFit: 'cover',
  borderRadius: '12px',
  bgcolor: playColors.coverGround,
} as const;

/** One quiz set of the list: its picture, name and description. */
export function QuizSetCard({ quizSet, onTap }: { quizSet: QuizSetRecord; onTap: () => void }) {
  const theme = useVantroTheme();
  // `pr` must follow `p`, which would otherwise reset it; 40px leaves room for the trophy's 28 +
  // 10.
  return (
    <TrophyCard
      onTap={onTap}
      trophy={{ size: 28, right: 10, bottom: 10 }}
      sx={{
        height: 120,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        pr: '40px',
        borderRadius: '12px',
        bgcolor: colors.surface,
        boxShadow: 2,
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
    </TrophyCard>
  );
}
