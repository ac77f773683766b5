/*
 * Maps each screen name to the component that draws it, typed as ScreenRegistry so that names and
 * props are checked at compile time. The two sign-in screens are imported statically and so load
 * with this module. The others go through inArea, which pairs one dynamic import with the names of
 * the screens that module exports. A new lazy screen therefore needs both an export in its area's
 * module and an entry in the table.
 */
import type { ComponentType } from 'react';
import { LazyComponent } from './kit/components/lazy_component';
import type { ScreenRegistry } from './screen_names';
import { AuthenticationWidget } from './screens/sign_in/authentication_widget';
import { ForgetPassWordWidget } from './screens/sign_in/forget_pass_word_widget';

/** A screen of an area that is fetched, as one chunk, the first time one of its screens opens. */
function inArea<Area>(load: () => Promise<Area>) {
  // Calling the returned function with a name imports nothing by itself; load runs inside the
  // function handed to LazyComponent. Each screen of an area calls load separately, but repeated
  // imports of one module yield the same instance, so ProfileScreen and SettingScreen share one
  // loaded chunk.
  return <Name extends keyof Area>(name: Name) =>
    new LazyComponent(async () => (await load())[name] as ComponentType<PropsOf<Area[Name]>>);
}
/**
 * Recovers a screen's own props from its export, so the lazy wrapper keeps them; an export that is
 * no component gives never.
 */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * The import path stays a literal at each call, which lets the bundler split off a chunk and
 * TypeScript infer Area.
 */
const mainRoad = inArea(() => import('./main_road'));
const account = inArea(() => import('./screens/account/account_screens'));
const admin = inArea(() => import('./screens/admin/admin_screens'));
/**
 * The area follows the exporting module, not the screen's name: ChallengeWidget comes from
 * community.
 */
const challenges = inArea(() => import('./screens/challenges/challenges_screens'));
const community = inArea(() => import('./screens/community/community_screens'));

/**
 * Which code shows each named screen. Sign-in comes with the app; the main road is fetched
 * while the player signs in (or when the home page first opens), every other area when one of
 * its screens is first opened.
 */
export const screenRegistry: ScreenRegistry = {
  AuthenticationWidget,
  ForgetPassWordWidget,
  BottomNavBar: mainRoad('BottomNavBar'),
  PersonalAIScreen: mainRoad('PersonalAIScreen'),
  HomePageWidget: mainRoad('HomePageWidget'),
  SelectCategoryWidget: mainRoad('SelectCategoryWidget'),
  CategoryWidget: mainRoad('CategoryWidget'),
  SubjectsWidget: mainRoad('SubjectsWidget'),
  LevelScreenWidget: mainRoad('LevelScreenWidget'),
  QuizPageWidget: mainRoad('QuizPageWidget'),
  ScorePageWidget: mainRoad('ScorePageWidget'),
  QuizPlayDaily: challenges('QuizPlayDaily'),
  QuizPlayWeeklyWidget: challenges('QuizPlayWeeklyWidget'),
  ScorePageDaily: challenges('ScorePageDaily'),
  ScorePageWeekly: challenges('ScorePageWeekly'),
  ChallengeWidget: community('ChallengeWidget'),
  CommentScreen: community('CommentScreen'),
  ReportScreen: community('ReportScreen'),
  ProfileScreen: account('ProfileScreen'),
  EditProfileScreen: account('EditProfileScreen'),
  SettingScreen: account('SettingScreen'),
  FeedBackScreen: account('FeedBackScreen'),
  InviteFriends: account('InviteFriends'),
  Delete_Account: account('Delete_Account'),
  Delete_Success_Screen: account('Delete_Success_Screen'),
  ParentalScreen: account('ParentalScreen'),
  ParentContorlsDiscussion: account('ParentContorlsDiscussion'),
  GetMoreCoinScreen: account('GetMoreCoinScreen'),
  RedeemRewardScreen: account('RedeemRewardScreen'),
  PlaceRequestScreen: account('PlaceRequestScreen'),
  SelectOption: admin('SelectOption'),
  AddCategoryWidget: admin('AddCategoryWidget'),
  CreateQuizSetWidget: admin('CreateQuizSetWidget'),
  AddQuizWidget: admin('AddQuizWidget'),
  UpdateScreen: admin('UpdateScreen'),
  EditQuestionWidget: admin('EditQuestionWidget'),
  AddReward: admin('AddReward'),
  UpdateRewardScreen: admin('UpdateRewardScreen'),
  CreateDailyQuestion: admin('CreateDailyQuestion'),
  AddDailyQuizScreen: admin('AddDailyQuizScreen'),
  AddWeeklyQuizScreen: admin('AddWeeklyQuizScreen'),
  UpdateDailyQuestion: admin('UpdateDailyQuestion'),
  UpdateWeeklyQuestion: admin('UpdateWeeklyQuestion'),
  EditDailyQuestion: admin('EditDailyQuestion'),
  EditWeeklyQuestion: admin('EditWeeklyQuestion'),
  FaceofTheWeek: admin('FaceofTheWeek'),
  UpdateFaceOfWeek: admin('UpdateFaceOfWeek'),
};
