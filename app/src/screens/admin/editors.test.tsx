import {
  deleteDoc,
  doc,
  getFirestore,
  setDoc,
  type DocumentReference,
} from '@ludora/sdk/documents';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { setClock } from '../../platform/clock';
import { fill, signInAdministrator, stored, storeQuestion } from '../../test/authoring_service';
import { FakeClock } from '../../test/clock_fake';
import { renderScreen } from '../../test/screen_harness';
import { signInAsAdministrator, TestLink, testServiceClient } from '../../test/test_service';
import { EditDailyQuestion, EditWeeklyQuestion } from './challenge_question_screens';
import { EditQuestionWidget } from './edit_question_widget';
import { UpdateFaceOfWeek } from './update_face_of_week';
import { UpdateRewardScreen } from './update_reward_screen';

// The editors reach the service through a link the tests can fail requests on; the tests look
// at the store through the file's own app.
const link = new TestLink();
const device = testServiceClient(link);
beforeAll(async () => {
  await signInAdministrator();
  await signInAsAdministrator(device);
});
afterAll(() => device.close());

beforeEach(() => {
  link.restore();
  setClock(new FakeClock());
  setAppSettings();
});

/** Stores `data` under a new id of `collection`; gives the device's reference to it. */
async function storeNew(collection: string, data: Record<string, unknown>) {
  const path = `${collection}/${crypto.randomUUID()}`;
  await setDoc(doc(getFirestore(), path), data);
  return doc(getFirestore(device), path);
}

const challenge = (path: string) => doc(getFirestore(), path);

function show(document: DocumentReference, editor: ReactNode): DocumentReference {
  renderScreen(editor);
  return document;
}

interface Editor {
  /** Stores the edited document and shows its editor; gives the device's reference to it. */
  open: () => Promise<DocumentReference>;
  title: string;
  /** The field changed and its new text. */
  change: Record<string, string>;
  /** What the document holds after "Update". */
  written: Record<string, unknown>;
}

const editors: Record<string, Editor> = {
  'face of the week': {
    open: async () => {
      const faceRef = await storeNew('face_of_the_week', {
        name: 'Amara',
        school: 'Riverside',
        state: 'Lagos',
        cover_photo: 'https://files.example/amara.png',
      });
      return show(
        faceRef,
        <UpdateFaceOfWeek faceRef={faceRef} name="Amara" school="Riverside" state="Lagos" />,
      );
    },
    title: 'Edit Face Of The Week',
    change: { 'Enter State': 'Lagos Island' },
    written: {
      name: 'Amara',
      school: 'Riverside',
      state: 'Lagos Island',
      cover_photo: 'https://files.example/amara.png',
    },
  },
  reward: {
    open: async () => {
      const rewardRef = await storeNew('reward', { reward_name: 'Pen', cover_photo: '' });
      return show(
        rewardRef,
        <UpdateRewardScreen rewardRef={rewardRef} rewardName="Pen" rewardCoin="" />,
      );
    },
    title: 'Update Reward',
    change: { 'Enter Reward Coin': '300' },
    written: { reward_name: 'Pen', reward_coin: '300', cover_photo: '' },
  },
  ...Object.fromEntries(
    (
      [
        ['daily', EditDailyQuestion],
        ['weekly', EditWeeklyQuestion],
      ] as const
    ).map(([kind, Edit]): [string, Editor] => [
      `${kind} question`,
      {
        open: async () => {
          const questionRef = await storeNew(`${kind}_quiz_question`, {
            question: 'Capital?',
            answered: 'Paris',
            quiz_set: challenge(`${kind}_quiz/c1`),
            cover_photo: '',
          });
          return show(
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
      },
    ]),
  ),
  'four-option question': {
    open: async () => {
      const quiz = await storeQuestion('Capital?', [{ question: 'Paris', isTrue: true }]);
      const quizRef = doc(getFirestore(device), quiz.path);
      show(quizRef, <EditQuestionWidget quizRef={quizRef} questionText="Capital?" />);
      await waitFor(() => expect(screen.getByLabelText('Option A')).toHaveValue('Paris'));
      return quizRef;
    },
    title: 'Edit Question',
    change: { 'Write question': 'Capital of France?' },
    written: expect.objectContaining({ question: 'Capital of France?', serial: 1 }),
  },
};
const cases = Object.entries(editors);

/** Changes the editor's field and presses "Update". */
async function editAndUpdate({ title, change }: Editor): Promise<void> {
  expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  fill(change);
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
}

it.each(cases)(
  'the %s editor writes its texts, keeping the rest, and says "Success" once the store has them',
  async (_name, editor) => {
    const document = await editor.open();
    await editAndUpdate(editor);
    expect(await screen.findByText('Success')).toBeInTheDocument();
    expect(await stored(document.path)).toEqual(editor.written);
  },
);

it.each(cases)(
  'the %s editor reads the document first: a read that fails ends "Update" before any write',
  async (_name, editor) => {
    const document = await editor.open();
    const before = await stored(document.path);
    link.failNext('documents.get');
    await editAndUpdate(editor);
    expect(await screen.findByText('Error: The service could not answer.')).toBeVisible();
    expect(screen.queryByText('Success')).toBeNull();
    expect(await stored(document.path)).toEqual(before);
  },
);

it.each(cases)(
  'the %s editor tells an update of a document deleted meanwhile instead of "Success"',
  async (_name, editor) => {
    const document = await editor.open();
    await deleteDoc(doc(getFirestore(), document.path));
    await editAndUpdate(editor);
    expect(await screen.findByText(`Error: No document to update: ${document.path}`)).toBeVisible();
    expect(screen.queryByText('Success')).toBeNull();
    expect(await stored(document.path)).toBeUndefined();
  },
);
