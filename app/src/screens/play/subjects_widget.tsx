/*
 * Shows, as a live list, the quiz sets whose `category_name` equals `categorySetList`, and takes a
 * tapped card on to the level grid. `categoryLevel` takes no part in the query: it is the page's
 * title and is handed on to the next screen. A tap first resets the run's shared state (the
 * completed count, the answered options, the score), which lives outside this component and would
 * otherwise carry over from an earlier run. Administrators also get "Show all", which leads to the
 * option screen without touching that state.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { useVtAppState, VtAppState } from '../../app_state';
import { equals, queryQuizSetRecord, type QuizSetRecord } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { useAdminFlag } from '../../frame/drawer_data';
import { PlayPage } from './play_page';
import { LoadingArea } from '../../kit/components/loading_area';
import { optionAnswered } from './option_answered';
import { animateOnPageLoad } from '../../kit/components/animations';
import { riseIn } from '../shared/entrances';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { useModel } from '../../kit/vantro_model';
import { QuizSetCard } from './quiz_set_card';
import { SubjectsModel } from './subjects_model';
import { namedScreen, type SubjectsWidgetProps } from '../../screen_names';

/**
 * Both entrances start half opaque and 60 px low. With the 600 ms that `riseIn` takes, the heading
 * row settles at 600 ms and the list, delayed by 100 ms, at 700 ms.
 */
const animationsMap = {
  rowOnPageLoadAnimation: riseIn(0, 60, 0.5),
  listViewOnPageLoadAnimation: riseIn(100, 60, 0.5),
};

/** The quiz sets of a category for one difficulty; a card opens the level grid. */
export function SubjectsWidget({ categoryLevel, categorySetList }: SubjectsWidgetProps) {
  useModel(() => new SubjectsModel());
  useVtAppState();
  const theme = useVantroTheme();
  const navigator = useNavigator({ root: true });
  const isAdmin = useAdminFlag();
  const page = useRef<HTMLDivElement>(null);
  // The closure reads `categorySetList`, so the dependency list must name it too; a filter added
  // to the query belongs in both places.
  const quizSetsQuery = useLiveQuery(
    () => queryQuizSetRecord(equals('category_name', categorySetList)),
    [categorySetList],
  );
  // Undefined stands for "no list to show", whether still loading or failed, and `Unloaded` gets
  // the whole query to tell which. An empty array counts as loaded and gives a list without cards.
  const quizSets = quizSetsQuery.value;

  const openLevels = (quizSet: QuizSetRecord) => {
    VtAppState.instance.update((state) => {
      state.completedQuestion = 0;
    });
    optionAnswered.clear();
    // The push is not awaited, so the score below is reset during the same tap and not when the
    // player comes back from the level grid. `Reference` and `quizSetRef` name the same document,
    // once as a path and once as a reference, and must stay in step.
    unawaited(
      navigator.push(
        namedScreen('LevelScreenWidget', {
          categoryLevel,
          quizDuration: quizSet.duration,
          Reference: quizSet.reference.path,
          quizSetRef: quizSet.reference,
          categorySetList,
        }),
      ),
      'Level grid',
    );
    VtAppState.instance.update((state) => {
      state.score = 0;
    });
  };

  const showAll = () =>
    unawaited(
      navigator.push(namedScreen('SelectOption', { categoryLevel, categorySetList })),
      'Administration',
    );

  // The negative `tabIndex` lets the box take focus from code while keeping it out of the Tab
  // order. Clicks on the cards bubble up to it as well.
  return (
    <Box
      ref={page}
      tabIndex={-1}
      onClick={() => page.current?.focus()}
      sx={{ height: '100%', outline: 'none' }}
    >
      <PlayPage title={categoryLevel ?? ''}>
        {animateOnPageLoad(
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: '16px',
              pt: '16px',
            }}
          >
            <Box
              component="h2"
              sx={{
                m: 0,
                ...TextStyleHelper.override(theme.headlineMedium, {
                  fontFamily: 'Outfit',
                  color: theme.primaryText,
                }),
              }}
            >
              Choose Subjects
            </Box>
            {isAdmin && (
              <ButtonBase
                onClick={showAll}
                sx={{
                  ...TextStyleHelper.override(theme.bodyMedium, {
                    fontFamily: 'Outfit',
                    color: theme.primary,
                    fontSize: 16,
                  }),
                }}
              >
                Show all
                <ChevronRight />
              </ButtonBase>
            )}
          </Box>,
          animationsMap.rowOnPageLoadAnimation,
        )}
        {quizSets === undefined ? (
          <Unloaded source={quizSetsQuery} loading={<LoadingArea />} />
        ) : (
          animateOnPageLoad(
            <Box
              sx={{
                height: '100%',
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: '12px',
                p: '16px',
                boxSizing: 'border-box',
              }}
            >
              {quizSets.map((quizSet) => (
                <QuizSetCard
                  key={quizSet.reference.path}
                  quizSet={quizSet}
                  onTap={() => openLevels(quizSet)}
                />
              ))}
            </Box>,
            animationsMap.listViewOnPageLoadAnimation,
            { flex: 1, minHeight: 0 },
          )
        )}
      </PlayPage>
    </Box>
  );
}
