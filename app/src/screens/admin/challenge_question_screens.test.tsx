/*
 * Runs the same three tests over the daily and the weekly screens that add and list a challenge's
 * questions. Each test works on a challenge document newly stored by `beforeEach`, hands its
 * reference to the screen and then checks both what is shown and what the service holds. The
 * editor a row opens is recognised by its heading and its listed route parameters, so these tests
 * cover the way to the editor and not the editing itself.
 */
import { doc, getFirestore, setDoc, type DocumentReference } from '@ludora/sdk/documents';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppSettings } from '../../app_settings';
import * as service from '../../test/authoring_service';
import { renderScreen } from '../../test/screen_harness';
import type { ChallengeQuestionsProps } from '../../screen_names';
import {
  AddDailyQuizScreen,
  AddWeeklyQuizScreen,
  UpdateDailyQuestion,
  UpdateWeeklyQuestion,
} from './challenge_question_screens';

beforeAll(service.signInAdministrator);

beforeEach(() => {
  service.setClockOfNow();
  setAppSettings();
  service.pickerGives();
});

type Screen = ComponentType<ChallengeQuestionsProps>;
// The two kinds differ in their titles, their collections and the editor a row opens.
const kinds: {
  kind: string;
  add: Screen;
  list: Screen;
  addTitle: string;
  listTitle: string;
  editor: string;
}[] = [
  {
    kind: 'daily',
    add: AddDailyQuizScreen,
    list: UpdateDailyQuestion,
    addTitle: 'Add Daily Quiz',
    listTitle: 'Update Daily Question',
    editor: 'EditDailyQuestion',
  },
  {
    kind: 'weekly',
    add: AddWeeklyQuizScreen,
    list: UpdateWeeklyQuestion,
    addTitle: 'Add Weekly Quiz',
    listTitle: 'Update Weekly Question',
    editor: 'EditWeeklyQuestion',
  },
];

describe.each(kinds)('the $kind question screens', (kind) => {
  // The collection names follow from the kind: 'daily' gives `daily_quiz_question` for the
  // questions and `daily_quiz` for the challenges.
  const questions = `${kind.kind}_quiz_question`;
  let challengeRef: DocumentReference;
  beforeEach(async () => {
    // Nothing here empties the collections between tests, so a random id keeps each test's
    // challenge, and the questions that point to it, apart from the rest.
    challengeRef = doc(getFirestore(), `${kind.kind}_quiz/${crypto.randomUUID()}`);
    await setDoc(challengeRef, { subject: 'Capitals', coin: '5' });
  });
  // The default is evaluated at each call, so it is the challenge that `beforeEach` stored for the
  // running test.
  const questionsOf = async (challenge = challengeRef) =>
    (await service.storedIn(questions, ['quiz_set', challenge])).map(({ data }) => data);

  const addQuestion = (question: string, answer: string) =>
    service.addThenEmpty({ 'Enter Question': question, 'Enter Answer': answer }, 'Add');

  it('add: stores the texts exactly as typed under the challenge, then empties the fields; the cover stays', async () => {
    const { add: Add } = kind;
    renderScreen(<Add challengeRef={challengeRef} />);
    expect(screen.getByRole('heading', { name: kind.addTitle })).toBeInTheDocument();
    const cover = await service.uploadCover();
    await addQuestion('Capital of France?', ' Paris ');
    await addQuestion('Capital of Peru?', 'Lima');

    const added = await questionsOf();
    // Sorting by question makes the check independent of the order in which the service returns
    // documents: France comes before Peru. The spaces around " Paris " must survive, and both
    // questions must carry the cover, which was uploaded once.
    expect(added.sort((a, b) => String(a.question).localeCompare(String(b.question)))).toEqual([
      {
        question: 'Capital of France?',
        answered: ' Paris ',
        quiz_set: challengeRef,
        cover_photo: cover,
      },
      {
        question: 'Capital of Peru?',
        answered: 'Lima',
        quiz_set: challengeRef,
        cover_photo: cover,
      },
    ]);
    expect(screen.getByRole('img', { name: 'Cover photo' })).toHaveAttribute('src', cover);
  });

  it('list: the challenge\'s questions alone, " No Data Found" without any, a row\'s pencil opens its editor', async () => {
    const { list: List } = kind;
    const other = doc(getFirestore(), `${kind.kind}_quiz/${crypto.randomUUID()}`);
    // A question of another challenge is stored first: a list that ignored `quiz_set` would show
    // it, and the empty text below would not appear.
    await setDoc(doc(getFirestore(), `${questions}/${crypto.randomUUID()}`), {
      question: 'Of another challenge?',
      answered: 'No',
      quiz_set: other,
      cover_photo: '',
    });
    renderScreen(<List challengeRef={challengeRef} />);
    expect(screen.getByRole('heading', { name: kind.listTitle })).toBeInTheDocument();
    // Checked with no await after rendering, while the query has not answered yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The text query trims white space before it compares, so the leading space has to be checked
    // on `textContent`.
    expect((await screen.findByText('No Data Found')).textContent).toBe(' No Data Found');

    const questionRef = doc(getFirestore(), `${questions}/${crypto.randomUUID()}`);
    // Stored while the list is already on screen, so the row can appear only if the list follows
    // the collection live.
    await setDoc(questionRef, { question: 'Capital?', answered: 'Paris', quiz_set: challengeRef });
    const row = await screen.findByRole('listitem', { name: 'Capital?' });
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await userEvent.click(within(row).getByRole('button', { name: 'Edit Capital?' }));
    expect(await screen.findByRole('heading', { name: kind.editor })).toBeVisible();
    // `textContent` joins the list items without a separator, which is why "Paris" runs straight
    // into "questionText". The order is that in which the list screen passes the parameters.
    expect(screen.getByRole('list', { name: 'Route parameters' })).toHaveTextContent(
      `questionRef: ${questionRef.path}answerText: ParisquestionText: Capital?`,
    );
  });

  it('list: "Yes" deletes the question alone, and the list shows none again', async () => {
    const { list: List } = kind;
    const questionRef = doc(getFirestore(), `${questions}/${crypto.randomUUID()}`);
    await setDoc(questionRef, { question: 'Capital?', answered: 'Paris', quiz_set: challengeRef });
    const { stack } = renderScreen(<List challengeRef={challengeRef} />);
    const row = await screen.findByRole('listitem', { name: 'Capital?' });
    await userEvent.click(within(row).getByRole('button', { name: 'Delete Capital?' }));
    expect(screen.getByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
      'Are You Sure Delete Question..',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The dialog has left the stack and the list page is still on it; closing one route too many
    // would leave '/' alone.
    expect(stack()).toEqual(['/', 'page']);
    await screen.findByText('No Data Found');
    expect(await service.stored(questionRef.path)).toBeUndefined();
    // The challenge itself must outlive its question, with its fields unchanged.
    expect(await service.stored(challengeRef.path)).toEqual({ subject: 'Capitals', coin: '5' });
  });
});
