import {
  dailyChallengeDocuments,
  weeklyChallengeDocuments,
  type ChallengeDocuments,
} from '../shared/challenge_documents';

/**
 * Everything in which authoring a daily and a weekly challenge differ: their documents, their
 * tab, the titles of their question screens and the names those screens are opened by.
 */
export interface ChallengeAuthoringKind extends ChallengeDocuments {
  readonly key: 'daily' | 'weekly';
  /** The tab of the challenge screen. */
  readonly tab: string;
  readonly addTitle: string;
  readonly listTitle: string;
  readonly editTitle: string;
  readonly addScreen: 'AddDailyQuizScreen' | 'AddWeeklyQuizScreen';
  readonly listScreen: 'UpdateDailyQuestion' | 'UpdateWeeklyQuestion';
  readonly editScreen: 'EditDailyQuestion' | 'EditWeeklyQuestion';
}

export const dailyAuthoring: ChallengeAuthoringKind = {
  ...dailyChallengeDocuments,
  key: 'daily',
  tab: 'Daily',
  addTitle: 'Add Daily Quiz',
  listTitle: 'Update Daily Question',
  editTitle: 'Edit Daily Question',
  addScreen: 'AddDailyQuizScreen',
  listScreen: 'UpdateDailyQuestion',
  editScreen: 'EditDailyQuestion',
};

export const weeklyAuthoring: ChallengeAuthoringKind = {
  ...weeklyChallengeDocuments,
  key: 'weekly',
  tab: 'Weekly',
  addTitle: 'Add Weekly Quiz',
  listTitle: 'Update Weekly Question',
  editTitle: 'Edit Weekly Question',
  addScreen: 'AddWeeklyQuizScreen',
  listScreen: 'UpdateWeeklyQuestion',
  editScreen: 'EditWeeklyQuestion',
};
