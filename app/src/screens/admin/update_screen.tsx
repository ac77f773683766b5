/*
 * Lets an administrator pick a level of a quiz set and edit or delete its questions. The chosen
 * level is the only state held here; joined with the set's path it becomes the value the live
 * query filters by and the key of the list. Deletions are not removed from the list by hand: the
 * row goes when the query reports the change.
 */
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
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { unawaited } from '../../kit/unawaited';
import { namedScreen, type UpdateScreenProps } from '../../screen_names';
import { AuthoringAdBanner } from './authoring_form';
import { AuthoringListBody } from './authoring_list';
import { AuthoringPage } from './authoring_page';
import { levelChoiceFor, LevelDropDowns, writeOrTell } from './question_form';

/** The questions of one level of a quiz set, to open in the editor or delete. */
export function UpdateScreen({ categoryLevel, quizSetPath, quizSetRef }: UpdateScreenProps) {
  const navigator = useNavigator();
  // The category is read on the first render only; a later change of the prop does not move the
  // choice.
  const [levelChoice, setLevelChoice] = useState(() => levelChoiceFor(categoryLevel));
  const level = quizLevelPath(quizSetPath, levelChoice.level);
  return (
    <AuthoringPage title="Update Question" onBack={() => goBack(navigator)}>
      <LevelDropDowns value={levelChoice} onChange={setLevelChoice} />
      {/* A new level is a new list: a spinner until its questions have arrived. */}
      <LevelQuestions
        key={level}
        level={level}
        levelName={levelName(levelChoice.level)}
        quizSet={quizSetRef}
      />
      <AuthoringAdBanner />
    </AuthoringPage>
  );
}

/**
 * Lists one level's questions. The level path selects them, while the set's reference serves only
 * the deletion, which has to lower the set's count.
 */
function LevelQuestions({
  level,
  levelName,
  quizSet,
}: {
  level: string;
  /**
   * Hides the imported function of the same name; here it is the finished text, such as "Level
   * 31".
   */
  levelName: string;
  quizSet: DocumentReference;
}) {
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const questions = useLiveQuery(() => queryQuizRecord(equals('level', level)), [level]);

  const edit = (question: QuizRecord) =>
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
    // A refused deletion is reported through the messenger, for example "Error: Missing or
    // insufficient permissions.", and the question stays.
    await writeOrTell(messenger, () => deleteQuestion(quiz, quizSet));
  };

  return (
    <AuthoringListBody
      list={{
        label: 'Questions',
        source: questions,
        rows: 'questions',
        empty: ` ${levelName}\n No Data Found`,
        // The question's text labels its row and also names the buttons, as in "Edit Why?" and
        // "Delete Why?".
        row: (question) => ({
          label: question.question,
          onEdit: () => edit(question),
          deleteQuestion: 'Are You Sure Delete Question..',
          remove,
        }),
      }}
    />
  );
}
