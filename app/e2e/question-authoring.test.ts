import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { AddQuizPage } from './pages/add_quiz';
import { screenshot } from './support/screenshots';
import { UpdateQuestionPage } from './pages/update_question';
import { newEmail, playerClient, signIn, signUp } from './support/accounts';
import { consoleErrors, openPhone } from './support/browser';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const QUIZ_SET = 'quizSet/moons';
const LEVEL_ONE = `${QUIZ_SET}/Level 1`;

/** Home → "PLAY" → "Science" → "Easy" → "Show all" → "Play" → "Science": the quiz sets. */
async function openScienceQuizSets(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Science' }).click();
  await page.getByRole('button', { name: 'Easy' }).click();
  await page.getByRole('button', { name: 'Show all' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Science' }).click();
  await page.getByRole('heading', { name: 'Create Set' }).waitFor();
}

const quizSetCard = (page: Page) => page.getByRole('button', { name: 'Moons', exact: true });

/** Waits until the quiz set's card shows `count` questions. */
async function cardCount(page: Page, count: number): Promise<void> {
  await quizSetCard(page)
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
    await store.write(QUIZ_SET, {
      quiz_name: 'Moons',
      duration: 60000,
      total_questions: 0,
      description: 'The moons of the planets',
      cover_photo: '',
      category_name: 'Science',
    });
    const page = await openPhone(game.browser, game.server.url);
    const adminErrors = consoleErrors(page);
    await signIn(page, admin.email, admin.password);
    await openScienceQuizSets(page);
    await cardCount(page, 0);

    // The hub was opened with "Easy": the add page starts at its first level.
    await quizSetCard(page).click();
    const addQuiz = await AddQuizPage.shown(page);
    expect(await page.getByRole('combobox', { name: 'Difficulty' }).textContent()).toBe('Easy');
    expect(await page.getByRole('combobox', { name: 'Level' }).textContent()).toBe('Level 1');
    await addQuiz.fill('Which moon is the largest?', [
      { text: 'Ganymede', right: true },
      { text: 'Titan' },
      { text: 'Io' },
      { text: 'Europa' },
    ]);
    await screenshot(page, 'add-quiz');
    await addQuiz.add();
    await expect.poll(async () => (await store.read(QUIZ_SET))?.total_questions).toBe(1);
    await addQuiz.back();
    await cardCount(page, 1);

    const player = await openPhone(game.browser, game.server.url);
    const playerErrors = consoleErrors(player);
    await signUp(player, newEmail(), 'secret-123');
    await player.getByRole('button', { name: 'PLAY' }).click();
    await player.getByRole('listitem').filter({ hasText: 'Science' }).click();
    await player.getByRole('button', { name: 'Easy' }).click();
    await player.getByRole('button', { name: /Moons/ }).click();
    await player.getByRole('button', { name: 'Level 1', exact: true }).click();
    const asked = player.getByRole('region', { name: 'Question 1', exact: true });
    await asked.getByText('Which moon is the largest?').waitFor();
    for (const option of ['A Ganymede', 'B Titan', 'C Io', 'D Europa'])
      await asked.getByRole('button', { name: option, exact: true }).waitFor();
    await screenshot(player, 'player-meets-question');

    await page.getByRole('button', { name: 'Edit Moons' }).click();
    const list = await UpdateQuestionPage.shown(page);
    await list.row('Which moon is the largest?').waitFor();
    expect(await list.rows.count()).toBe(1);
    await screenshot(page, 'update-question');

    const editor = await list.edit('Which moon is the largest?');
    await editor.loaded();
    expect(await editor.rightBox('A').isChecked()).toBe(true);
    await editor.question.fill('Which moon of Jupiter is the largest?');
    await editor.option('D').fill('Callisto');
    await editor.rightBox('B').check();
    expect(await editor.rightBox('A').isChecked()).toBe(false);
    await screenshot(page, 'edit-question');
    await editor.update();
    const questions = Object.entries(await store.list('quiz'));
    const [id, stored] = questions.find(([, question]) => question.level === LEVEL_ONE)!;
    expect(stored.question).toBe('Which moon of Jupiter is the largest?');
    const options = () =>
      Promise.all(
        ['question_a', 'question_b', 'question_c', 'question_d'].map(async (name) =>
          Object.values(await store.list(`quiz/${id}/${name}`)),
        ),
      );
    expect(await options()).toEqual([
      [{ question: 'Ganymede', is_true: false }],
      [{ question: 'Titan', is_true: true }],
      [{ question: 'Io', is_true: false }],
      [{ question: 'Callisto', is_true: false }],
    ]);
    await editor.back();
    await list.row('Which moon of Jupiter is the largest?').waitFor();

    await list.delete('Which moon of Jupiter is the largest?');
    await list.noData.waitFor();
    await screenshot(page, 'update-question-empty');
    await expect.poll(async () => (await store.read(QUIZ_SET))?.total_questions).toBe(0);
    expect(await store.read(`quiz/${id}`)).toBeUndefined();
    expect(await options()).toEqual([[], [], [], []]);
    await list.back();
    await cardCount(page, 0);

    expect(adminErrors).toEqual([]);
    expect(playerErrors).toEqual([]);
    store.close();
  });
});
