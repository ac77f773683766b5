import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { getDoc } from '@ludora/sdk/documents';
import { createAddQuizRecordData } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { animateOnPageLoad } from '../../kit/components/animations';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { controllerText, setControllerText, useTextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import {
  namedScreen,
  type ChallengeQuestionsProps,
  type EditChallengeQuestionProps,
} from '../../screen_names';
import type { ChallengeQuestion } from '../shared/challenge_documents';
import { questionRunAnimations } from '../shared/question_run_parts';
import { AuthoringAdBanner } from './authoring_banner';
import { AuthoringEditor } from './authoring_editor';
import {
  authoringPageColor,
  AuthoringField,
  AuthoringPage,
  AuthoringSubmitButton,
  ListSpinner,
} from './authoring_page';
import {
  dailyAuthoring,
  weeklyAuthoring,
  type ChallengeAuthoringKind,
} from './challenge_authoring_kind';
import { AddChallengeQuestionModel, EditChallengeQuestionModel } from './challenge_models';
import { confirmDeleteDialog } from './confirm_delete';
import { CoverPhotoArea } from './cover_photo';
import { addNewDocument } from '../../data/content';
import { showSuccessSnack } from './success_snack';

interface OfKind {
  kind: ChallengeAuthoringKind;
}

/** Adds typed-answer questions to one challenge; it stays open for the next one. */
function AddChallengeQuestion({ kind, challengeRef }: OfKind & ChallengeQuestionsProps) {
  const model = useModel(() => new AddChallengeQuestionModel());
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const question = useTextController(model.questionController);
  const answer = useTextController(model.answerController);

  const addChallengeQuestion = async () => {
    await getDoc(challengeRef);
    // Stored exactly as typed: play counts an answer right only when it is the very same text.
    await addNewDocument(
      kind.questionCollection(),
      createAddQuizRecordData({
        answered: controllerText(model.answerController),
        question: controllerText(model.questionController),
        quizSet: challengeRef,
        coverPhoto: model.coverPhotoUrl,
      }),
    );
    showSuccessSnack(messenger);
    // The cover stays: the next questions of this visit carry it too.
    setControllerText(model.questionController, '');
    setControllerText(model.answerController, '');
  };

  return (
    <AuthoringPage title={kind.addTitle} onBack={() => goBack(navigator)}>
      <CoverPhotoArea model={model} />
      <AuthoringField hint="Enter Question" {...question} />
      <AuthoringField hint="Enter Answer" {...answer} />
      <AuthoringSubmitButton text="Add" onPressed={addChallengeQuestion} />
      <AuthoringAdBanner />
    </AuthoringPage>
  );
}

/** The live list of one challenge's questions, each with its editor and its deletion. */
function ChallengeQuestionList({ kind, challengeRef }: OfKind & ChallengeQuestionsProps) {
  const navigator = useNavigator();
  const questionsQuery = useLiveQuery(() => kind.questions(challengeRef), [kind, challengeRef]);
  const questions = questionsQuery.value;

  const openEditor = (question: ChallengeQuestion) =>
    unawaited(
      navigator.push(
        namedScreen(kind.editScreen, {
          questionRef: question.reference,
          answerText: question.answered,
          questionText: question.question,
        }),
      ),
      'Question editor',
    );

  const list = () => {
    if (questions === undefined)
      return <Unloaded source={questionsQuery} loading={<ListSpinner />} />;
    if (questions.length === 0) {
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <span style={{ color: '#FFFFFF', fontSize: 20 }}> No Data Found</span>
        </Box>
      );
    }
    return animateOnPageLoad(
      <Box
        component="ul"
        aria-label="Questions"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {questions.map((question) => (
          <QuestionRow
            key={question.reference.path}
            question={question}
            onEdit={() => openEditor(question)}
            onDelete={() =>
              unawaited(
                confirmDeleteDialog(
                  navigator,
                  'Are You Sure Delete Question..',
                  question.reference,
                ),
                'Delete dialog',
              )
            }
          />
        ))}
      </Box>,
      questionRunAnimations.pageViewOnPageLoadAnimation,
    );
  };

  return (
    <AuthoringPage title={kind.listTitle} onBack={() => goBack(navigator)}>
      <Box
        component="h2"
        sx={{ m: 0, color: '#FFFFFF', fontFamily: 'Outfit', fontSize: 24, fontWeight: 500 }}
      >
        Edit Question
      </Box>
      <Box sx={{ height: '65vh', flexShrink: 0, overflowY: 'auto' }}>{list()}</Box>
      <AuthoringAdBanner />
    </AuthoringPage>
  );
}

function QuestionRow({
  question,
  onEdit,
  onDelete,
}: {
  question: ChallengeQuestion;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Box
      component="li"
      aria-label={question.question}
      sx={{
        width: '95%',
        height: 60,
        mx: 'auto',
        px: '12px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        bgcolor: authoringPageColor,
        border: '1px solid #FFFFFF',
      }}
    >
      <Box
        sx={{
          width: '60%',
          color: '#FFFFFF',
          fontFamily: 'Outfit',
          fontSize: 16,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {question.question}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <IconButton aria-label="Edit" sx={{ color: '#FFFFFF' }} onClick={onEdit}>
          <Edit />
        </IconButton>
        <ButtonBase aria-label="Delete" onClick={onDelete} sx={{ p: '8px', borderRadius: '50%' }}>
          <img src="/assets/images/delete_image.png" alt="" width={20} height={20} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** Changes the text and the expected answer of one question; its challenge and cover stay. */
function EditChallengeQuestion({
  kind,
  questionRef,
  answerText,
  questionText,
}: OfKind & EditChallengeQuestionProps) {
  const model = useModel(() => new EditChallengeQuestionModel({ questionText, answerText }));
  return (
    <AuthoringEditor
      title={kind.editTitle}
      fields={[
        ['Enter Question', model.questionController],
        ['Enter Answer', model.answerController],
      ]}
      document={questionRef}
      changes={() =>
        createAddQuizRecordData({
          answered: controllerText(model.answerController),
          question: controllerText(model.questionController),
        })
      }
    />
  );
}

export function AddDailyQuizScreen(props: ChallengeQuestionsProps) {
  return <AddChallengeQuestion {...props} kind={dailyAuthoring} />;
}

export function AddWeeklyQuizScreen(props: ChallengeQuestionsProps) {
  return <AddChallengeQuestion {...props} kind={weeklyAuthoring} />;
}

export function UpdateDailyQuestion(props: ChallengeQuestionsProps) {
  return <ChallengeQuestionList {...props} kind={dailyAuthoring} />;
}

export function UpdateWeeklyQuestion(props: ChallengeQuestionsProps) {
  return <ChallengeQuestionList {...props} kind={weeklyAuthoring} />;
}

export function EditDailyQuestion(props: EditChallengeQuestionProps) {
  return <EditChallengeQuestion {...props} kind={dailyAuthoring} />;
}

export function EditWeeklyQuestion(props: EditChallengeQuestionProps) {
  return <EditChallengeQuestion {...props} kind={weeklyAuthoring} />;
}
