/*
 * Shows a difficulty's levels as a grid and handles a tap on one of them. The grid appears once
 * the loading query has delivered a value. A tap runs enterLevel, which reads the unlocked level
 * and balance, lets levelEntry judge them, takes the fee if one is due, and then either shows a
 * snack bar or hands over to PassActivity. Two refs, one for a tap in progress and one for the
 * screen still being mounted, guard the steps around the awaits.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { payLevelEntryFee } from '../../data/coins';
import { equals, levelName, levelsForCategoryLevel, queryQuizSetRecord } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { TitleBar } from '../../kit/components/title_bar';
import { LoadingArea } from '../../kit/components/loading_area';
import { MainContent } from '../../kit/components/landmarks';
import { AnimationInfo, animateOnPageLoad } from '../../kit/components/animations';
import { VantroIconButton } from '../../kit/components/vantro_icon_button';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { unawaited } from '../../kit/unawaited';
import { useMounted } from '../../kit/use_mounted';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { readLevelAccess } from './level_access';
import { levelEntry } from './level_rules';
import type { LevelQuizSet } from '../../screen_names';
import { PassActivity } from './pass_activity';
import { colors } from '../../kit/theme/colors';
import { PageColumn } from '../../kit/components/page_column';

const animationsMap = {
  pageViewOnPageLoadAnimation: new AnimationInfo([
    { kind: 'fade', delay: 300, duration: 600, begin: 0, end: 1 },
  ]),
};

/** The ten levels of one difficulty of a quiz set; a tap decides whether and at what cost. */
export function LevelScreenWidget(quizSet: LevelQuizSet) {
  const theme = useVantroTheme();
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  // Worked out once on mounting and kept for the life of the screen; "Intermediate", for example,
  // gives 11 to 20.
  const [numbers] = useState(() => levelsForCategoryLevel(quizSet.categoryLevel));
  // Quiz sets carry no "level": the list is always empty and only says that loading is over.
  const loadedQuery = useLiveQuery(
    () => queryQuizSetRecord(equals('level', `${quizSet.Reference}/1`)),
    [quizSet.Reference],
  );
  // Undefined means nothing has arrived yet. The test below is against undefined, so an empty list
  // counts as loaded.
  const loaded = loadedQuery.value;

  // One tap at a time: taps while a tap's reads are pending are ignored, and a tap whose
  // reads end after the grid has closed neither charges, tells, nor navigates.
  const pending = useRef(false);
  // Read through `.current` after each await, because a plain value would be frozen at what it was
  // when the tap began.
  const open = useMounted();

  // Example: level 5 with 5 unlocked and 10 coins is judged 'paid', the fee brings the balance to
  // 0, and the quiz opens. With 9 coins it is 'tooPoor' and no payment is attempted.
  const enterLevel = async (level: number) => {
    if (pending.current) return;
    // Set before the first await, so a second tap finds it even if nothing has rendered in
    // between; state would only show the change after a render.
    pending.current = true;
    let entry;
    try {
      const access = await readLevelAccess(quizSet.Reference);
      // The verdict must come first, since only 'paid' may reach the payment. The mounted check
      // stands before the payment call in the condition, so a grid closed during the reads skips
      // it.
      entry = levelEntry(level, access.unlocked, access.balance);
      // The server may still refuse the fee: another device spent the coins.
      if (entry === 'paid' && open.current && !(await payLevelEntryFee())) entry = 'tooPoor';
    } finally {
      // Also runs when a read or the payment throws, so a failure does not leave the grid deaf to
      // taps. The error itself goes on to the caller and skips everything below.
      pending.current = false;
    }
    // Asked again because the payment is one more wait during which the grid can close.
    if (!open.current) return;
    // A 'paid' entry that gets this far has had its fee accepted; a refused one was turned into
    // 'tooPoor' above.
    switch (entry) {
      case 'locked':
        return messenger.showSnackBar({ content: 'Please finish previous level first!' });
      case 'tooPoor':
        return messenger.showSnackBar({ content: 'You have not a enough balance' });
      case 'paid':
      case 'free':
        return PassActivity(navigator, quizSet, level);
    }
  };

  // The title bar stands outside the loading switch, so the player can go back while the query is
  // pending or has failed. Taps are not awaited by the tiles; a rejected one is reported under the
  // label 'Level tap'.
  return (
    <PageColumn>
      <TitleBar
        title={quizSet.categoryLevel ?? ''}
        leading={
          <VantroIconButton
            aria-label="Back"
            borderRadius={30}
            buttonSize={48}
            borderColor="transparent"
            borderWidth={1}
            icon={<ArrowBack sx={{ color: colors.onDark, fontSize: 28 }} />}
            onPressed={() => navigator.pop()}
          />
        }
      />
      <MainContent>
        {loaded === undefined ? (
          <Unloaded source={loadedQuery} loading={<LoadingArea />} />
        ) : (
          animateOnPageLoad(
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                gap: '16px',
                p: '16px',
                height: '100%',
                boxSizing: 'border-box',
                overflowY: 'auto',
                alignContent: 'start',
              }}
            >
              {numbers.map((number) => (
                <ButtonBase
                  key={number}
                  onClick={() => unawaited(enterLevel(number), 'Level tap')}
                  sx={{
                    height: 110,
                    borderRadius: '16px',
                    bgcolor: theme.primary,
                    boxShadow: 2,
                    ...TextStyleHelper.override(theme.titleMedium, {
                      fontFamily: 'Outfit',
                      color: theme.primaryBtnText,
                      fontSize: 20,
                    }),
                  }}
                >
                  {levelName(number)}
                </ButtonBase>
              ))}
            </Box>,
            animationsMap.pageViewOnPageLoadAnimation,
            { height: '80%' },
          )
        )}
      </MainContent>
    </PageColumn>
  );
}
