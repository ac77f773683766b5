/*
 * Runs one scenario over a table of screens: a row holds a name, a function that builds the screen
 * and, for some, a function that finds what a loaded screen shows. The signed-in player exists
 * twice here, as the user the app believes in and as the session the service knows, and the test
 * sets the two apart to provoke the refusal. It then brings them together and expects the same
 * mounted screen to recover without being rendered again.
 */
import { doc, getFirestore } from '@ludora/sdk/documents';
import { getAuth, signOut } from '@ludora/sdk/auth';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { expectConsoleError } from '@ludora/tools/testing';
import { setSignedInUserForTesting } from '../auth/signed_in_user';
import { renderScreen } from '../test/screen_harness';
import { signUpPlayer, connectTestService } from '../test/test_service';
import { RedeemRewardScreen } from './account/redeem_reward_screen';
import { AddCategoryWidget } from './admin/add_category_widget';
import { AddReward } from './admin/add_reward';
import { UpdateDailyQuestion } from './admin/challenge_question_screens';
import { CreateDailyQuestion } from './admin/create_daily_question';
import { CreateQuizSetWidget } from './admin/create_quiz_set_widget';
import { EditQuestionWidget } from './admin/edit_question_widget';
import { FaceofTheWeek } from './admin/faceof_the_week';
import { UpdateScreen } from './admin/update_screen';
import { DailyChallenges, FaceOfTheWeek, WeeklyChallenges } from './community/challenge_lists';
import { CommentScreen } from './community/comment_screen';
import { PostList } from './community/post_list';
import { EditProfileScreen } from './account/edit_profile_screen';
import { QuizPlayDaily } from './challenges/challenge_play_screen';
import { QuizPageWidget } from './play/quiz_page_widget';
import { LevelScreenWidget } from './play/level_screen_widget';
import { SelectCategoryWidget } from './play/select_category_widget';
import { SubjectsWidget } from './play/subjects_widget';

/*
 * The lists on the real test service, asked for while the service knows no one signed in: it
 * refuses every query, each list says so with "Try again", and "Try again" after signing in
 * shows it.
 */

const app = connectTestService();

// The screen is unmounted first, so no list is still mounted to react when the user is cleared and
// the session ends. Both halves of the sign-in are reset, because the next row again depends on
// the service knowing no one.
afterEach(async () => {
  cleanup();
  setSignedInUserForTesting(undefined);
  await signOut(getAuth(app));
});

/**
 * A function, so that a reference is made when a row is rendered and not while the table is being
 * built. Nothing in this file writes the document, which fits the rows that expect "No Data Found"
 * once their query is allowed.
 */
const quizSet = () => doc(getFirestore(), 'quizSet/refused-lists');
/**
 * Gives back a finder instead of an element, since nothing is rendered yet when the table is
 * built. `getByRole` throws unless exactly one list has the name, so calling the finder is already
 * a check.
 */
const listNamed = (name: string) => () => screen.getByRole('list', { name });

// prettier-ignore
const lists: [string, () => ReactNode, (() => HTMLElement)?][] = [
  ['the category search', () => <SelectCategoryWidget />, listNamed('Categories')],
  ['the quiz sets of a category', () => <SubjectsWidget categoryLevel="Easy" categorySetList="Refused" />, () => screen.getByRole('heading', { name: 'Choose Subjects' })],
  ['the level grid', () => <LevelScreenWidget categoryLevel="Easy" quizDuration={0} Reference={quizSet().path} quizSetRef={quizSet()} categorySetList="Refused" />, () => screen.getByRole('button', { name: 'Level 1' })],
  ['the reward catalogue', () => <RedeemRewardScreen coins={0} />, listNamed('Rewards')],
  ['the posts', () => <PostList adminMode={false} userName={undefined} />, listNamed('Posts')],
  ['the daily challenges', () => <DailyChallenges onOpen={() => {}} />, () => screen.getByRole('region', { name: 'Subjects' })],
  ['the weekly challenges', () => <WeeklyChallenges onOpen={() => {}} />, () => screen.getByRole('region', { name: 'Weekly Challenge' })],
  ['the face of the week, none this week', () => <FaceOfTheWeek />],
  ['the questions of a level', () => <UpdateScreen categoryLevel="Easy" quizSetPath={quizSet().path} quizSetRef={quizSet()} />, () => screen.getByText(/No Data Found/)],
  ['the administrator\'s rewards', () => <AddReward />, listNamed('Rewards')],
  ['the administrator\'s categories', () => <AddCategoryWidget />, listNamed('Categories')],
  ['the administrator\'s quiz sets', () => <CreateQuizSetWidget categorySetList="Refused" />, listNamed('Quiz sets')],
  ['the administrator\'s daily challenges', () => <CreateDailyQuestion />, listNamed('Daily challenges')],
  ['the administrator\'s face of the week', () => <FaceofTheWeek />, listNamed('Face of the week')],
  ['the questions of a challenge', () => <UpdateDailyQuestion challengeRef={doc(getFirestore(), 'daily_quiz/refused')} />, () => screen.getByText(/No Data Found/)],
  ['the options of a question in its editor', () => <EditQuestionWidget quizRef={doc(getFirestore(), 'quiz/refused')} questionText="Why?" />, () => screen.getByRole('textbox', { name: 'Option A' })],
  ['the comments of a post', () => <CommentScreen postRef={doc(getFirestore(), 'UserPostDataRecord/refused')} postText="Hi" authorImage="" authorName="Bo" authorEmail="bo@example.com" />, listNamed('Comments')],
  ['the questions of a level run', () => <QuizPageWidget quizSetRef={quizSet()} quizDuration={60_000} Reference={quizSet().path} Level={3} categoryLevel="Easy" />, () => screen.getByText(/No Data Found/)],
  ['the profile editor', () => <EditProfileScreen />],
  ['the questions of a daily challenge', () => <QuizPlayDaily challengeRef={doc(getFirestore(), 'daily_quiz/refused')} coinValue="5" challengeDuration={60_000} />, () => screen.getByText('No Data Found')],
];

// The row's first entry fills `%s` in the title; `shown` is undefined for rows that have only two
// entries.
it.each(lists)(
  '%s says it could not be loaded, and shows up on "Try again"',
  async (_name, list, shown) => {
    // Announced before rendering, because the refusal is logged as soon as a query fails. The
    // pattern wants a single word without spaces between "querying" and the colon, so "Error
    // querying quizSet: ..." matches.
    expectConsoleError(/^Error querying \S+: /);
    // The app thinks a player is signed in whose session the service no longer knows.
    setSignedInUserForTesting({ uid: 'uid-gone', email: 'gone@example.com' });
    renderScreen(list());
    // A screen of several lists (the options of a question, say) tells each failure in its place.
    const failures = await screen.findAllByRole('alert');
    // `findAllByRole` rejects when no alert turns up in time, so this loop cannot pass by having
    // nothing to check.
    for (const failure of failures) {
      expect(failure).toHaveTextContent('This could not be loaded.');
      expect(failure).toHaveTextContent('Error: Missing or insufficient permissions.');
    }
    // A failed list must have dropped its spinner as well; `queryByRole` is used because it
    // returns null for a missing element where `getByRole` would throw.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    // The sign-up is awaited before the app's user changes, so a list that asks again on that
    // change already finds a session. Such a list may leave no "Try again" button behind, and the
    // loop below then has nothing to click.
    setSignedInUserForTesting(await signUpPlayer(app));
    // A list of the signed-in player's own (the profile) asks again by itself.
    for (const again of screen.queryAllByRole('button', { name: 'Try again' }))
      await userEvent.click(again);
    // Both conditions are needed: after a retry the alert can be gone while the list is still
    // loading, and the alert check alone would then pass too early.
    await waitFor(() => {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    });
    // The face of the week and the profile editor have no finder; for them the vanished alert and
    // spinner are the whole check.
    if (shown) expect(shown()).toBeVisible();
  },
);
