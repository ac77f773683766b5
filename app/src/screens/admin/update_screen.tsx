import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { DocumentReference } from '@ludora/sdk/documents';
import { useState } from 'react';
import {
  deleteQuestion,
  equals,
  levelName,
  queryQuizRecord,
  quizLevelPath,
  type QuizRecord,
} from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { AnimationInfo, animateOnPageLoad, Curves } from '../../kit/components/animations';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { unawaited } from '../../kit/unawaited';
import { namedScreen, type UpdateScreenProps } from '../../screen_names';
import { AuthoringPage, ListSpinner } from './authoring_page';
import { confirmDeleteDialog } from './confirm_delete';
import { AuthoringBanner, levelChoiceFor, LevelDropDowns, showWriteError } from './question_form';

const listAnimation = new AnimationInfo([
  { kind: 'fade', begin: 0, end: 1, delay: 300, duration: 600, curve: Curves.easeInOut },
]);

const white = { color: '#FFFFFF', fontFamily: 'Outfit' } as const;

/** The questions of one level of a quiz set, to open in the editor or delete. */
export function UpdateScreen({ categoryLevel, quizSetPath, quizSetRef }: UpdateScreenProps) {
  const navigator = useNavigator();
  const [levelChoice, setLevelChoice] = useState(() => levelChoiceFor(categoryLevel));
  const level = quizLevelPath(quizSetPath, levelChoice.level);
  return (
    <AuthoringPage title="Update Question" onBack={() => goBack(navigator)}>
      <LevelDropDowns value={levelChoice} onChange={setLevelChoice} />
      <Box component="h2" sx={{ ...white, m: 0, fontSize: 20, fontWeight: 500 }}>
        Edit Question
      </Box>
      <Box sx={{ height: '65vh', flexShrink: 0, mx: '-16px', overflowY: 'auto' }}>
        {/* A new level is a new list: a spinner until its questions have arrived. */}
        <LevelQuestions
          key={level}
          level={level}
          levelName={levelName(levelChoice.level)}
          quizSet={quizSetRef}
        />
      </Box>
      <AuthoringBanner />
    </AuthoringPage>
  );
}

function LevelQuestions({
  level,
  levelName,
  quizSet,
}: {
  level: string;
  levelName: string;
  quizSet: DocumentReference;
}) {
  const questionsQuery = useLiveQuery(() => queryQuizRecord(equals('level', level)), [level]);
  const questions = questionsQuery.value;
  if (questions === undefined)
    return <Unloaded source={questionsQuery} loading={<ListSpinner />} />;
  if (questions.length === 0) {
    return (
      <Box sx={{ ...white, height: '100%', display: 'grid', placeItems: 'center' }}>
        <Box sx={{ whiteSpace: 'pre', textAlign: 'center' }}>{` ${levelName}\n No Data Found`}</Box>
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
        <QuestionRow key={question.reference.path} question={question} quizSet={quizSet} />
      ))}
    </Box>,
    listAnimation,
  );
}

function QuestionRow({ question, quizSet }: { question: QuizRecord; quizSet: DocumentReference }) {
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();

  const edit = () =>
    unawaited(
      navigator.push(
        namedScreen('EditQuestionWidget', {
          quizRef: question.reference,
          questionText: question.question,
        }),
      ),
      'Question editor',
    );

  // The options go with the question, and the set counts one question less.
  const remove = async (quiz: DocumentReference) => {
    try {
      await deleteQuestion(quiz, quizSet);
    } catch (error) {
      showWriteError(messenger, error);
    }
  };
  const confirmDelete = () =>
    unawaited(
      confirmDeleteDialog(navigator, 'Are You Sure Delete Question..', question.reference, remove),
      'Delete dialog',
    );

  return (
    <Box
      component="li"
      sx={{
        width: '95%',
        height: 60,
        mx: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: '12px',
        borderRadius: '12px',
        bgcolor: 'rgba(255, 255, 255, 0.1)',
      }}
    >
      <Box
        sx={{
          ...white,
          width: '60%',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {question.question}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <IconButton aria-label="Edit question" onClick={edit} sx={{ color: '#FFFFFF' }}>
          <Edit />
        </IconButton>
        <ButtonBase
          aria-label="Delete question"
          onClick={confirmDelete}
          sx={{ borderRadius: '8px' }}
        >
          <img src="/assets/images/delete_image.png" alt="" width={32} height={32} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
