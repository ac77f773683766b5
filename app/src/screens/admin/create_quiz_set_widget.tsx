import Edit from '@mui/icons-material/Edit';
import Equalizer from '@mui/icons-material/Equalizer';
import Timer from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useReducer } from 'react';
import { useVtAppState } from '../../app_state';
import {
  createQuizSetRecordData,
  equals,
  queryQuizSetRecord,
  QuizSetRecord,
} from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import {
  AuthoringCard,
  AuthoringField,
  AuthoringList,
  AuthoringPage,
  AuthoringSubmitButton,
  unfocusPage,
  useUnfocusNode,
} from './authoring_page';
import { CoverPhotoArea } from './cover_photo';
import { showCreatedSheet } from './created_sheet';
import { routerBack } from '../../kit/navigator/closing';
import { addNewDocument } from './new_document';
import { useEntry, useNavigator } from '../../kit/navigator/navigator_view';
import { tryParseTypedInt } from '@ludora/records/values';
import { controllerText, useTextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import { CreateQuizSetModel } from './create_quiz_set_model';
import { type CreateQuizSetWidgetProps, namedScreen } from '../../screen_names';

/** Creates the quiz sets of one category and lists them; a set opens its question screens. */
export function CreateQuizSetWidget({ categoryLevel, categorySetList }: CreateQuizSetWidgetProps) {
  const model = useModel(() => new CreateQuizSetModel());
  useVtAppState();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const place = useEntry();
  const router = useNavigator({ root: true });
  const unfocusNode = useUnfocusNode();
  const title = useTextController(model.titleController);
  const description = useTextController(model.descriptionController);
  const duration = useTextController(model.durationController);
  const quizSets = useLiveQuery(
    () => queryQuizSetRecord(equals('category_name', categorySetList)),
    [categorySetList],
  );

  const submitQuizSet = async () => {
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
    await showCreatedSheet(place, { rebuild, unfocus: () => unfocusPage(unfocusNode) });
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
    <AuthoringPage title="Create Set" onBack={() => routerBack(router)} unfocusNode={unfocusNode}>
      <CoverPhotoArea model={model} />
      <AuthoringField hint="Enter title" {...title} />
      <AuthoringField hint="Enter description" {...description} />
      <AuthoringField hint="Duration" numeric {...duration} />
      <AuthoringSubmitButton text="Create Set" onPressed={submitQuizSet} />
      <Box
        sx={{
          height: 60,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          boxSizing: 'border-box',
          bgcolor: 'rgba(68, 138, 255, 0.1)',
          border: '1px solid #000000',
          borderRadius: '10px',
          color: '#2196F3',
          fontSize: 25,
        }}
      >
        {categorySetList}
      </Box>
      <AuthoringList
        label="Quiz sets"
        source={quizSets}
        card={(quizSet) => (
          <AuthoringCard
            coverPhoto={quizSet.coverPhoto}
            onTap={() => openAddQuiz(quizSet)}
            topRight={
              <IconButton
                aria-label={`Edit ${quizSet.quizName}`}
                sx={{ color: '#FFFFFF' }}
                onClick={() => openUpdateScreen(quizSet)}
              >
                <Edit />
              </IconButton>
            }
          >
            <QuizSetSummary quizSet={quizSet} />
          </AuthoringCard>
        )}
      />
    </AuthoringPage>
  );
}

function QuizSetSummary({ quizSet }: { quizSet: QuizSetRecord }) {
  const text = (size: number, weight: number, lines: number) =>
    ({
      color: '#FFFFFF',
      fontFamily: 'Outfit',
      fontSize: size,
      fontWeight: weight,
      overflow: 'hidden',
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
    }) as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={text(14, 600, 2)}>{quizSet.quizName}</Box>
      <Box sx={text(12, 400, 2)}>{quizSet.description}</Box>
      <Box
        sx={{
          ...text(11, 500, 1),
          display: 'block',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        <Equalizer sx={iconSx} /> {quizSet.totalQuestions} Questions <Timer sx={iconSx} />{' '}
        {quizSet.duration}
      </Box>
    </Box>
  );
}

const iconSx = { fontSize: 14, verticalAlign: 'middle' } as const;
