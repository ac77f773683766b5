/*
 * Draws the live lists of challenges and the face of the week. Each list component holds its own
 * live query; an undefined value means nothing has been delivered yet and hands over to
 * `Unloaded`, whereas an empty array is a real answer and simply draws no entries. Entries are
 * keyed by document path, so a new delivery updates the matching entry in place. Opening a
 * challenge is left to the caller, which receives the whole record through `onOpen`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import {
  type DailyQuizRecord,
  queryDailyQuizRecord,
  queryFaceofTheWeekRecord,
  queryWeeklyQuizRecord,
  type WeeklyQuizRecord,
} from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { RippleSpinner } from '../../kit/components/ripple_spinner';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { colors } from '../../kit/theme/colors';
import { twoLines } from '../../kit/theme/two_lines';

/** The lists' spinner while their first delivery is on its way. */
export function ListSpinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: '8px' }}>
      <RippleSpinner />
    </Box>
  );
}

/** An empty address draws nothing. */
function Picture({ src, sx }: { src: string; sx: object }) {
  // The caller's `sx` is spread last, so it can override the cover fit. The alt text is empty
  // because the picture is decoration: the button's label or the text beside it already names the
  // entry.
  return src ? <Box component="img" src={src} alt="" sx={{ objectFit: 'cover', ...sx }} /> : null;
}

/** The face of the week: at most one record, none showing nothing. */
export function FaceOfTheWeek() {
  const theme = useVantroTheme();
  // The empty dependency list fits a query that takes nothing from props or state; one that did
  // would have to list it here.
  const facesQuery = useLiveQuery(() => queryFaceofTheWeekRecord(), []);
  const faces = facesQuery.value;
  if (faces === undefined) return <Unloaded source={facesQuery} loading={<ListSpinner />} />;
  // The explicit `{' '}` is needed because JSX drops the line break between the label and the
  // value; without it they would run together, as in "Name:Ada".
  const line = (label: string, value: string) => (
    <Box component="p" sx={{ m: 0, color: colors.ink }}>
      <Box component="b" sx={{ color: theme.primary }}>
        {label}
      </Box>{' '}
      {value}
    </Box>
  );
  // Every delivered record gets a section; nothing here cuts the list to one. The 81 × 81 box
  // around the picture keeps its space when there is no address, so the caption and the text do
  // not shift.
  return faces.map((face) => (
    <Box
      key={face.reference.path}
      component="section"
      aria-label="Face of the Week"
      sx={{ display: 'flex', gap: '16px', alignItems: 'center', p: '12px 16px' }}
    >
      <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
        <Box sx={{ width: 81, height: 81 }}>
          <Picture src={face.coverPhoto} sx={{ width: 81, height: 81 }} />
        </Box>
        <Box sx={{ fontSize: 12, fontWeight: 600 }}>Face of the Week</Box>
      </Box>
      <Box sx={{ fontSize: 14, lineHeight: 1.6 }}>
        {line('Name:', face.name)}
        {line('School:', face.school)}
        {line('State:', face.state)}
      </Box>
    </Box>
  ));
}

/**
 * The label is read out by assistive technology but not drawn, so each list still puts its own
 * visible heading among the children.
 */
function WhiteBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: colors.surface, borderRadius: '12px', m: '8px 12px', p: '12px', boxShadow: 1 }}
    >
      {children}
    </Box>
  );
}

const heading = { m: 0, fontSize: 18, fontWeight: 700, color: colors.ink } as const;

/** The daily challenges: a horizontal strip; only a picture opens its challenge. */
export function DailyChallenges({ onOpen }: { onOpen: (challenge: DailyQuizRecord) => void }) {
  const theme = useVantroTheme();
  const dailyQuery = useLiveQuery(() => queryDailyQuizRecord(), []);
  const daily = dailyQuery.value;
  // The loading check sits inside the box, so the heading and the fixed height of 176 are there
  // before the first delivery and the page does not jump when the strip arrives. Entries may not
  // shrink, so a long strip scrolls sideways: five entries take 5 × 80 + 4 × 10 = 440 pixels. The
  // button has its own size and label, and so can still be pressed when a challenge has no
  // picture. Subject and category lie outside it and do not react to a tap.
  return (
    <WhiteBox label="Subjects">
      <Box sx={{ height: 176 }}>
        <Box component="h2" sx={heading}>
          Subjects
        </Box>
        <Box component="p" sx={{ m: '2px 0 8px', fontSize: 13 }}>
          Get coins by solving challenges in different subjects
        </Box>
        {daily === undefined ? (
          <Unloaded source={dailyQuery} loading={<ListSpinner />} />
        ) : (
          <Box sx={{ display: 'flex', gap: '10px', height: 140, overflowX: 'auto' }}>
            {daily.map((challenge) => (
              <Box key={challenge.reference.path} sx={{ width: 80, flexShrink: 0 }}>
                <ButtonBase
                  aria-label={challenge.subject}
                  onClick={() => onOpen(challenge)}
                  sx={{ width: 80, height: 80, borderRadius: '8px', overflow: 'hidden' }}
                >
                  <Picture src={challenge.coverPhoto} sx={{ width: 80, height: 80 }} />
                </ButtonBase>
                <Box
                  sx={{
                    fontSize: 13,
                    ...twoLines,
                  }}
                >
                  {challenge.subject}
                </Box>
                <Box
                  sx={{
                    width: 75,
                    height: 20,
                    bgcolor: theme.primary,
                    color: colors.onDark,
                    fontSize: 11,
                    lineHeight: '20px',
                    textAlign: 'center',
                    borderRadius: '4px',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {challenge.category}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </WhiteBox>
  );
}

/** The weekly challenges: cards, each opening its challenge. */
export function WeeklyChallenges({ onOpen }: { onOpen: (challenge: WeeklyQuizRecord) => void }) {
  // This query runs apart from the daily one, so either list can be showing its entries while the
  // other still loads.
  const weeklyQuery = useLiveQuery(() => queryWeeklyQuizRecord(), []);
  const weekly = weeklyQuery.value;
  // The subject's pill is placed against the bottom of the button, whose 15 pixels of padding make
  // it 122 + 15 = 137 high. The pill is 30 high and so covers 107 to 137, half on the picture and
  // half below it. Only the inner picture box clips its content; clipping on the button itself
  // could cut the pill's shadow. Picture and pill share one button, so a tap on either opens the
  // challenge. A divider precedes each card but the first: three cards get two.
  return (
    <WhiteBox label="Weekly Challenge">
      <Box component="h2" sx={heading}>
        Weekly Challenge
      </Box>
      <Box component="p" sx={{ m: '2px 0 8px', fontSize: 13 }}>
        Be the firts to get our weekly challenge question <br />
        correctly and win exciting prices.
      </Box>
      {weekly === undefined ? (
        <Unloaded source={weeklyQuery} loading={<ListSpinner />} />
      ) : (
        weekly.map((challenge, index) => (
          <Box key={challenge.reference.path}>
            {index > 0 && <Divider sx={{ borderColor: colors.ink, my: '8px' }} />}
            <ButtonBase
              aria-label={challenge.subject}
              onClick={() => onOpen(challenge)}
              sx={{ display: 'block', width: '100%', position: 'relative', pb: '15px' }}
            >
              <Box sx={{ height: 122, borderRadius: '8px', overflow: 'hidden' }}>
                <Picture src={challenge.coverPhoto} sx={{ width: '100%', height: 122 }} />
              </Box>
              <Box
                sx={{
                  position: 'absolute',
                  left: '16px',
                  right: '16px',
                  bottom: 0,
                  height: 30,
                  lineHeight: '30px',
                  bgcolor: colors.surface,
                  borderRadius: '15px',
                  boxShadow: 1,
                  textAlign: 'center',
                  fontSize: 15,
                }}
              >
                {challenge.subject}
              </Box>
            </ButtonBase>
          </Box>
        ))
      )}
    </WhiteBox>
  );
}
