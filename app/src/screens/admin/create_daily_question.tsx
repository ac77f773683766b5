/*
 * Keeps a tab bar and a sideways-scrolling strip of pages on one selected index, which a tap or a
 * finished swipe can change. Both pages are rendered at once and the one not selected is inert, so
 * focus cannot land on controls that are out of view. A single model lives in the screen and is
 * handed to both pages, so typed text survives a change of tab. Submitting reads the form of that
 * tab's kind, adds the document and then runs the created sheet, which goes on to close the
 * screen.
 */
import Timer from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState, type ReactNode } from 'react';
import { tryParseTypedInt } from '@ludora/records/values';
import { useLiveQuery } from '../../data/use_live_query';
import { goBack } from '../../kit/navigator/closing';
import { useEntry } from '../../kit/navigator/navigator_view';
import { controllerText } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import { namedScreen } from '../../screen_names';
import type { ChallengeRecord } from '../shared/challenge_documents';
import { AuthoringListBody, cardCountSx, cardName, cardTextSx } from './authoring_list';
import { authoringColumnSx, AuthoringPage } from './authoring_page';
import {
  dailyAuthoring,
  weeklyAuthoring,
  type ChallengeAuthoringKind,
} from './challenge_authoring_kind';
import { CreateDailyQuestionModel } from './challenge_models';
import { useCreatedSheet } from './created_sheet';
import { addNewDocument } from '../../data/content';
import { colors } from '../../kit/theme/colors';

/**
 * The position in this array is the tab index, the page index and the multiplier of the scroll
 * offset alike, because the tab bar and the strip both map over it.
 */
const tabs = [dailyAuthoring, weeklyAuthoring];

/**
 * The daily and weekly challenges, one tab each: a form that creates a challenge and the list
 * of every challenge of the tab, whose cards open the challenge's questions.
 */
export function CreateDailyQuestion({ categoryLevel }: { categoryLevel?: string }) {
  // The text controllers are separate for each kind, under model[kind.key], while the cover is one
  // field that both tabs share.
  const model = useModel(() => new CreateDailyQuestionModel());
  const place = useEntry();
  const { unfocusNode, showCreatedSheet } = useCreatedSheet({ rebuildAfterClose: true });
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  // The texts are read from the controllers when the form is submitted, not kept in React state.
  // If adding the document fails, the await throws and no sheet appears.
  const createChallenge = async (kind: ChallengeAuthoringKind) => {
    const form = model[kind.key];
    await addNewDocument(
      kind.challengeCollection(),
      kind.challengeData({
        subject: controllerText(form.subjectController),
        duration: tryParseTypedInt(controllerText(form.durationController)),
        coverPhoto: model.coverPhotoUrl,
        coin: controllerText(form.coinController),
        category: categoryLevel,
      }),
    );
    // Stays pending until the sheet is closed, the delay has passed and the screen has been asked
    // to close.
    await showCreatedSheet();
  };

  // A tap on a tab slides its page in; a swipe that settles on a page selects its tab.
  const chooseTab = (index: number) => {
    setSelected(index);
    const strip = pages.current;
    // With pages 400 px wide, index 1 scrolls to 400. The end of that scroll calls followSwipe,
    // which computes 400 / 400 = 1 and so keeps the same tab.
    if (strip) strip.scrollLeft = index * strip.clientWidth;
  };
  const followSwipe = () => {
    const strip = pages.current;
    // A strip without width would give 0 / 0, and NaN would become the selected tab.
    if (!strip?.clientWidth) return;
    // Rounding absorbs fractional offsets: 389.6 on pages of 390 px is about 0.999 and selects
    // page 1.
    setSelected(Math.round(strip.scrollLeft / strip.clientWidth));
  };

  return (
    <AuthoringPage
      title="Enter Question"
      centerTitle={false}
      barElevation={4}
      onBack={() => goBack(place.navigator)}
      unfocusNode={unfocusNode}
      unfocusOnTap={false}
      fillBody
      barBottom={
        <Tabs
          value={selected}
          onChange={(_event, index: number) => chooseTab(index)}
          variant="fullWidth"
          textColor="inherit"
          sx={{ color: colors.onDark, '& .MuiTabs-indicator': { bgcolor: colors.onDark } }}
        >
          {tabs.map((kind) => (
            <Tab key={kind.key} label={kind.tab} sx={{ textTransform: 'none' }} />
          ))}
        </Tabs>
      }
    >
      <Box
        ref={pages}
        onScrollEnd={followSwipe}
        sx={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollBehavior: 'smooth',
          scrollbarWidth: 'none',
        }}
      >
        {tabs.map((kind, index) => (
          <Box
            key={kind.key}
            role="tabpanel"
            aria-label={kind.tab}
            inert={index !== selected}
            sx={{ ...authoringColumnSx, flex: '0 0 100%', scrollSnapAlign: 'start' }}
          >
            <ChallengeTab
              kind={kind}
              model={model}
              onCreate={() => createChallenge(kind)}
              onOpen={(screen) => unawaited(place.navigator.push(screen), 'Challenge questions')}
            />
          </Box>
        ))}
      </Box>
    </AuthoringPage>
  );
}

function ChallengeTab({
  kind,
  model,
  onCreate,
  onOpen,
}: {
  kind: ChallengeAuthoringKind;
  model: CreateDailyQuestionModel;
  onCreate: () => Promise<void>;
  onOpen: (screen: ReactNode) => void;
}) {
  const form = model[kind.key];
  // The query is built again when the kind changes, so kind has to stay in the dependency list.
  const challenges = useLiveQuery(() => kind.challenges(), [kind]);
  const params = (challenge: ChallengeRecord) => ({ challengeRef: challenge.reference });
  return (
    <AuthoringListBody
      form={{
        cover: model,
        fields: [
          ['Enter Subject', form.subjectController],
          ['Duration', form.durationController, 'numeric'],
          ['Enter Coins', form.coinController, 'numeric'],
        ],
        submit: ['Enter Question', onCreate],
      }}
      list={{
        label: `${kind.tab} challenges`,
        source: challenges,
        // A challenge with an empty coin text is shown with 0 Coins.
        row: (challenge, index) => ({
          label: cardName(challenge.subject, 'untitled challenge', index),
          // A tap leads to the kind's add screen and the pencil to its list screen; both get the
          // same challengeRef.
          onTap: () => onOpen(namedScreen(kind.addScreen, params(challenge))),
          onEdit: () => onOpen(namedScreen(kind.listScreen, params(challenge))),
          deleteQuestion: 'Are You Sure Delete Question..',
          lines: (
            <>
              <Box sx={{ ...cardTextSx, fontWeight: 600 }}>{challenge.subject}</Box>
              <Box sx={{ ...cardCountSx, mt: '4px' }}>
                {`${challenge.coin || '0'} Coins `}
                <Timer sx={{ fontSize: 14, verticalAlign: 'middle' }} /> {challenge.duration}
              </Box>
            </>
          ),
        }),
      }}
    />
  );
}
