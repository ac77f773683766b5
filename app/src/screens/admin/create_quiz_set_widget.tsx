/*
 * Feeds one list page from two directions: the form writes a new set, and a live query on the same
 * category brings it back as a card. The category name from the route is both the value stored
 * with a set and the filter of the list. A card leads on in two ways, a tap to a named route on
 * the root navigator and the pencil to a screen pushed on this entry's own navigator. Once a set
 * is written, the created sheet takes over and goes on to close the screen.
 */
import Equalizer from '@mui/icons-material/Equalizer';
import Timer from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import { useVtAppState } from '../../app_state';
import {
  createQuizSetRecordData,
  equals,
  queryQuizSetRecord,
  QuizSetRecord,
} from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { AuthoringListPage, cardCountSx, cardTextSx } from './authoring_list';
import { useCreatedSheet } from './created_sheet';
import { routerBack } from '../../kit/navigator/closing';
import { addNewDocument } from '../../data/content';
import { useEntry, useNavigator } from '../../kit/navigator/navigator_view';
import { tryParseTypedInt } from '@ludora/records/values';
import { controllerText } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import { CreateQuizSetModel } from './create_quiz_set_model';
import { type CreateQuizSetWidgetProps, namedScreen } from '../../screen_names';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';

/** Creates the quiz sets of one category and lists them; a set opens its question screens. */
export function CreateQuizSetWidget({ categoryLevel, categorySetList }: CreateQuizSetWidgetProps) {
  const model = useModel(() => new CreateQuizSetModel());
  useVtAppState();
  const place = useEntry();
  // The named route and the back button use the root navigator, which need not be the
  // place.navigator that gets the question list.
  const router = useNavigator({ root: true });
  // The page below has to receive this same unfocusNode, since a tap on the sheet calls
  // unfocusPage with it.
  const { unfocusNode, showCreatedSheet } = useCreatedSheet();
  // Without categorySetList in the dependency list, the cards of the previous category would stay
  // when the route's category changes.
  const quizSets = useLiveQuery(
    () => queryQuizSetRecord(equals('category_name', categorySetList)),
    [categorySetList],
  );

  const submitQuizSet = async () => {
    // A duration text of '30000' is stored as the integer 30000, while '1.5' or '3e4' gives no
    // value and the field is left out. The question count is not passed, yet a new set is stored
    // with total_questions 0.
    await addNewDocument(
      QuizSetRecord.collection(),
      createQuizSetRecordData({
        categoryName: categorySetList,
        coverPhoto: model.coverPhotoUrl,
        description: controllerText(model.descriptionController),
        duration: tryParseTypedInt(controllerText(model.durationController)),
        quizName: controllerText(model.titleController),
      }),
    );
    // Reached only once the document is written; a failed write rejects submitQuizSet and shows no
    // sheet.
    await showCreatedSheet();
  };

  const openAddQuiz = (quizSet: QuizSetRecord) =>
    unawaited(
      router.pushNamed('AddQuiz', {
        quizSetRef: quizSet.reference,
        categoryLevel,
        categorySetList,
      }),
      'Questions of a quiz set',
    );

  // The path and the reference come from the same document, so the two parameters always name the
  // same set.
  const openUpdateScreen = (quizSet: QuizSetRecord) =>
    unawaited(
      place.navigator.push(
        namedScreen('UpdateScreen', {
          categoryLevel,
          quizSetPath: quizSet.reference.path,
          quizSetRef: quizSet.reference,
        }),
      ),
      'Question list of a quiz set',
    );

  return (
    <AuthoringListPage
      title="Create Set"
      onBack={() => routerBack(router)}
      unfocusNode={unfocusNode}
      form={{
        cover: model,
        fields: [
          ['Enter title', model.titleController],
          ['Enter description', model.descriptionController],
          ['Duration', model.durationController, 'numeric'],
        ],
        submit: ['Create Set', submitQuizSet],
      }}
      above={
        <Box
          sx={{
            height: 60,
            display: 'grid',
            placeItems: 'center',
            boxSizing: 'border-box',
            bgcolor: adminColors.uploadGround,
            border: `1px solid ${colors.ink}`,
            borderRadius: '10px',
            color: adminColors.uploadLabel,
            fontSize: 25,
          }}
        >
          {categorySetList}
        </Box>
      }
      list={{
        label: 'Quiz sets',
        source: quizSets,
        // The name also labels the card's pencil, as in 'Edit Planets'.
        row: (quizSet) => ({
          label: quizSet.quizName,
          onTap: () => openAddQuiz(quizSet),
          onEdit: () => openUpdateScreen(quizSet),
          lines: <QuizSetSummary quizSet={quizSet} />,
        }),
      }}
    />
  );
}

/**
 * Missing fields still give a full card: an absent count or duration reads 0 and an absent
 * description leaves its line empty. The duration is shown as the stored number, without a unit.
 */
function QuizSetSummary({ quizSet }: { quizSet: QuizSetRecord }) {
  const iconSx = { fontSize: 14, verticalAlign: 'middle' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ ...cardTextSx, fontWeight: 600 }}>{quizSet.quizName}</Box>
      <Box sx={{ ...cardTextSx, fontSize: 12 }}>{quizSet.description}</Box>
      <Box sx={cardCountSx}>
        <Equalizer sx={iconSx} /> {quizSet.totalQuestions} Questions <Timer sx={iconSx} />{' '}
        {quizSet.duration}
      </Box>
    </Box>
  );
}
