/*
 * Describes four editors as cases for the shared `editorTests` suite. Each case stores a document,
 * shows the editor on it, changes one field and states what the document must hold afterwards. The
 * daily and weekly editors take the same props, so one function builds both of their cases.
 */
import { doc, getFirestore } from '@ludora/sdk/documents';
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import * as service from '../../test/authoring_service';
import { editorTests, type EditorCase } from '../../test/editor_suite';
import { EditDailyQuestion, EditWeeklyQuestion } from './challenge_question_screens';
import { EditQuestionWidget } from './edit_question_widget';
import { UpdateRewardScreen } from './update_reward_screen';

// The face of the week's editor is tested with its list, which must know every entry.

const challenge = (path: string) => doc(getFirestore(), path);

/**
 * `kind` picks the collection, the parent quiz path and the title together, so "daily" gives
 * `daily_quiz_question`, `daily_quiz/c1` and "Edit Daily Question". `quiz_set` and `cover_photo`
 * are not passed to the editor, yet `written` lists them: an update must leave them as stored.
 */
const questionEditor = (kind: 'daily' | 'weekly', Edit: typeof EditDailyQuestion): EditorCase => ({
  open: async (device) => {
    const questionRef = await device.storeNew(`${kind}_quiz_question`, {
      question: 'Capital?',
      answered: 'Paris',
      quiz_set: challenge(`${kind}_quiz/c1`),
      cover_photo: '',
    });
    return device.show(
      questionRef,
      <Edit questionRef={questionRef} questionText="Capital?" answerText="Paris" />,
    );
  },
  title: `Edit ${kind === 'daily' ? 'Daily' : 'Weekly'} Question`,
  change: { 'Enter Answer': 'Paris Island' },
  written: {
    question: 'Capital?',
    answered: 'Paris Island',
    quiz_set: challenge(`${kind}_quiz/c1`),
    cover_photo: '',
  },
});

editorTests({
  reward: {
    // The stored reward has no `reward_coin`, so the field starts empty and the update has to add
    // it, as the text "300".
    open: async (device) => {
      const rewardRef = await device.storeNew('reward', { reward_name: 'Pen', cover_photo: '' });
      return device.show(
        rewardRef,
        <UpdateRewardScreen rewardRef={rewardRef} rewardName="Pen" rewardCoin="" />,
      );
    },
    title: 'Update Reward',
    change: { 'Enter Reward Coin': '300' },
    written: { reward_name: 'Pen', reward_coin: '300', cover_photo: '' },
  },
  'daily question': questionEditor('daily', EditDailyQuestion),
  'weekly question': questionEditor('weekly', EditWeeklyQuestion),
  'four-option question': {
    open: async (device) => {
      const quiz = await service.storeQuestion('Capital?', [{ question: 'Paris', isTrue: true }]);
      const quizRef = doc(getFirestore(device.app), quiz.path);
      device.show(quizRef, <EditQuestionWidget quizRef={quizRef} questionText="Capital?" />);
      // The option's text arrives through a live query after the first draw. Waiting for "Paris"
      // means option A is loaded before the suite changes anything.
      await waitFor(() => expect(screen.getByLabelText('Option A')).toHaveValue('Paris'));
      return quizRef;
    },
    title: 'Edit Question',
    change: { 'Write question': 'Capital of France?' },
    written: expect.objectContaining({ question: 'Capital of France?', serial: 1 }),
  },
});
