/*
 * Follows one question through its whole life: an administrator adds it, a player meets it, and
 * the administrator edits and then deletes it. Two browser sessions run side by side, and the
 * administrator's screens stay in use after the player's part. A separate client signed in as the
 * administrator creates the quiz set beforehand and reads the stored documents after each change.
 * The set's question counter ties the steps together, going from 0 to 1 and back to 0.
 */
import { beforeAll, expect, it } from 'vitest';
import type { CreateSetScreen } from './pages/create_set';
import type { HomeScreen } from './pages/home';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const QUIZ_SET = 'quizSet/moons';
/**
 * Stored questions carry this path in their `level` field, which is how the test finds its own
 * question among the others.
 */
const LEVEL_ONE = `${QUIZ_SET}/Level 1`;

/** Home → "PLAY" → "Science" → "Easy" → "Show all" → "Play" → "Science": the quiz sets. */
async function openScienceQuizSets(home: HomeScreen): Promise<CreateSetScreen> {
  const chooseLevel = await (await home.tapPlay()).choose('Science');
  const hub = await (await chooseLevel.choose('Easy')).openAdministration();
  return (await hub.openCategories()).openCategory('Science');
}

/** Waits until the quiz set's card shows `count` questions. */
async function cardCount(sets: CreateSetScreen, count: number): Promise<void> {
  // The word boundary keeps a count from matching the tail of a longer number: with 1, the text
  // "11 Questions" does not pass.
  await sets
    .quizSet('Moons')
    .filter({ hasText: new RegExp(`\\b${count} Questions`) })
    .waitFor();
}

describeGame('question authoring', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('an administrator adds a question to level 1 of a new quiz set, a player meets it, then it is edited and deleted', async () => {
    const store = await playerClient(game.server.url, admin.email, admin.password);
    // The counter starts at 0, so the later values 1 and 0 come from adding and deleting in the
    // app.
    await store.write(QUIZ_SET, {
      quiz_name: 'Moons',
      duration: 60000,
      total_questions: 0,
      description: 'The moons of the planets',
      cover_photo: '',
      category_name: 'Science',
    });
    const home = await (await openGame(game)).signIn(admin.email, admin.password);
    const { page } = home;
    const sets = await openScienceQuizSets(home);
    await cardCount(sets, 0);

    // The hub was opened with "Easy": the add page starts at its first level.
    const addQuiz = await sets.openAddQuiz('Moons');
    expect(await page.getByRole('combobox', { name: 'Difficulty' }).textContent()).toBe('Easy');
    expect(await page.getByRole('combobox', { name: 'Level' }).textContent()).toBe('Level 1');
    await addQuiz.fill('Which moon is the largest?', [
      { text: 'Ganymede', right: true },
      { text: 'Titan' },
      { text: 'Io' },
      { text: 'Europa' },
    ]);
    await addQuiz.screenshot('add-quiz');
    await addQuiz.add();
    // The counter is polled because it may still be unwritten when `add()` returns.
    await expect.poll(async () => (await store.read(QUIZ_SET))?.total_questions).toBe(1);
    await addQuiz.leave();
    await cardCount(sets, 1);

    const playerHome = await (await openGame(game)).signUp(newEmail(), 'secret-123');
    const subjects = await (await (await playerHome.tapPlay()).choose('Science')).choose('Easy');
    const run = await (await subjects.openQuizSet('Moons')).openLevel(1);
    const asked = await run.question(1);
    await asked.getByText('Which moon is the largest?').waitFor();
    // With `exact`, each button's name must be the letter plus the text, so this also proves that
    // the options kept the order in which they were filled in.
    for (const option of ['A Ganymede', 'B Titan', 'C Io', 'D Europa'])
      await asked.getByRole('button', { name: option, exact: true }).waitFor();
    await run.screenshot('player-meets-question');

    const list = await sets.openQuestions('Moons');
    await list.row('Which moon is the largest?').waitFor();
    expect(await list.rows.count()).toBe(1);
    await list.screenshot('update-question');

    const editor = await list.edit('Which moon is the largest?');
    await editor.loaded();
    expect(await editor.rightBox('A').isChecked()).toBe(true);
    await editor.question.fill('Which moon of Jupiter is the largest?');
    await editor.option('D').fill('Callisto');
    // Only one option can be right: ticking B has to clear A, which the next check confirms.
    await editor.rightBox('B').check();
    expect(await editor.rightBox('A').isChecked()).toBe(false);
    await editor.screenshot('edit-question');
    await editor.update();
    const questions = Object.entries(await store.list('quiz'));
    // The id is kept because the same paths are read again after the deletion, when the question
    // can no longer be found by its level.
    const [id, stored] = questions.find(([, question]) => question.level === LEVEL_ONE)!;
    expect(stored.question).toBe('Which moon of Jupiter is the largest?');
    // A function rather than a value, since the four lists are read once after the edit and again
    // after the deletion. The document ids are dropped, leaving only the contents in the order A
    // to D.
    const options = () =>
      Promise.all(
        ['question_a', 'question_b', 'question_c', 'question_d'].map(async (name) =>
          Object.values(await store.list(`quiz/${id}/${name}`)),
        ),
      );
    // One entry per list shows that the update replaced the options instead of adding new ones
    // beside them.
    expect(await options()).toEqual([
      [{ question: 'Ganymede', is_true: false }],
      [{ question: 'Titan', is_true: true }],
      [{ question: 'Io', is_true: false }],
      [{ question: 'Callisto', is_true: false }],
    ]);
    await editor.leave();
    await list.row('Which moon of Jupiter is the largest?').waitFor();

    await list.delete('Which moon of Jupiter is the largest?');
    await list.noData.waitFor();
    await list.screenshot('update-question-empty');
    await expect.poll(async () => (await store.read(QUIZ_SET))?.total_questions).toBe(0);
    expect(await store.read(`quiz/${id}`)).toBeUndefined();
    // The options live in collections below the question, so a missing question document does not
    // by itself prove that they are gone too.
    expect(await options()).toEqual([[], [], [], []]);
    await list.leave();
    await cardCount(sets, 0);
    // Neither page wrote a console error: the check after each test would fail it.
    store.close();
  });
});
