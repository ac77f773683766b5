import type { DocumentReference } from '@ludora/sdk/documents';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import {
  LazyComponent,
  LoadedComponent,
  type ComponentSource,
} from './kit/components/lazy_component';
import type { RouteName, RouteScreen, RouteScreenProps } from './route_names';

/*
 * Screens open one another by name: a screen asks for `namedScreen('InviteFriends')` and never
 * imports the screen it opens. Which code shows a name is the registry's business
 * (screen_registry.tsx); the parameters each screen is opened with are declared here, those of
 * the screens that routes show with their route (route_names.ts).
 */

/** A screen opened without parameters. */
export type NoParams = Record<string, never>;

export type SubjectsWidgetProps = RouteScreenProps<'Subjects'>;
export type QuizPageWidgetProps = RouteScreenProps<'QuizPage'>;
export type ScorePageWidgetProps = RouteScreenProps<'ScorePage'>;
export type CreateQuizSetWidgetProps = RouteScreenProps<'CreateQuizSet'>;
export type AddQuizWidgetProps = RouteScreenProps<'AddQuiz'>;

/** The quiz set a level grid belongs to, as the quiz-set list hands it over. */
export interface LevelQuizSet {
  /** The difficulty name. */
  categoryLevel: string | undefined;
  /** ms; 0 when the quiz set has none. */
  quizDuration: number;
  /** The quiz set's path, "quizSet/<id>". */
  Reference: string;
  quizSetRef: DocumentReference;
  /** The category's name. */
  categorySetList: string | undefined;
}

/** What the community page opens a challenge with, from the challenge's record. */
export interface ChallengePlayProps {
  /** The challenge's document; its questions point to it and its path keys the lock. */
  challengeRef: DocumentReference;
  /** The challenge's "coin" text ("" when it has none): coins per right answer. */
  coinValue: string;
  /** ms of the count-down; 0 when the challenge has none. */
  challengeDuration: number;
}

/** What a run hands its score page. */
export interface ChallengeResult {
  /** Right answers of the run. */
  scoreAquired: number;
  totalQuestions: number;
  challengeRef: DocumentReference;
  /** The challenge's "coin" text: coins per right answer. */
  coinValue: string;
}

export interface CommentScreenProps {
  postRef: DocumentReference;
  postText: string;
  authorImage: string;
  /** The reader's cached name; absent when none is cached. */
  userName?: string;
  authorName: string;
  authorEmail: string;
}

export interface ReportScreenProps {
  postText: string;
  reporterName?: string;
  reporterEmail: string;
  authorName: string;
  authorEmail: string;
  /** "Post Report" or "Comment Report". */
  reportType: string;
  commentText?: string;
  commentAuthorName?: string;
  commentAuthorEmail?: string;
}

/** The reward a delivery request is for, as the reward list hands it over. */
export interface PlaceRequestProps {
  /** The reward's "reward_name": names the sub-collection of its requests. */
  rewardName: string;
  /** The reward's document id, which names that sub-collection when the name cannot. */
  rewardId: string;
  /** The reward's price. */
  rewardCoins: number;
  /** The balance the reward list was opened with. */
  coins: number;
}

export interface SelectOptionProps {
  /** The difficulty of the subjects screen that opened the hub; passed on to the authoring. */
  categoryLevel?: string;
  /** That screen's category; the hub does not use it. */
  categorySetList?: string;
}

export interface AddCategoryWidgetProps {
  /** The difficulty the hub was opened with, passed on to the quiz-set screen. */
  categoryLevel?: string;
}

export interface UpdateScreenProps {
  categoryLevel?: string;
  /** "quizSet/<id>" */
  quizSetPath: string;
  quizSetRef: DocumentReference;
}

export interface EditQuestionWidgetProps {
  /** The question's document in "quiz". */
  quizRef: DocumentReference;
  /** Its text as the list shows it. */
  questionText: string;
}

export interface UpdateFaceOfWeekProps {
  faceRef: DocumentReference;
  /** The entry's texts ("" when it has none), the editor's start. */
  name: string;
  school: string;
  state: string;
}

export interface UpdateRewardScreenProps {
  rewardRef: DocumentReference;
  /** The reward's texts ("" when it has none), the editor's start. */
  rewardName: string;
  rewardCoin: string;
}

/** The screens of one challenge's questions. */
export interface ChallengeQuestionsProps {
  /** The challenge's document, daily or weekly as the screen is. */
  challengeRef: DocumentReference;
}

export interface EditChallengeQuestionProps {
  questionRef: DocumentReference;
  /** The question's texts ("" when it has none), the editor's start. */
  answerText: string;
  questionText: string;
}

/** The screens that routes show, each with what its route hands it. */
type RouteScreenParams = { [N in RouteName as RouteScreen<N>]: RouteScreenProps<N> };

/** Every screen that is opened by name, with the parameters it is opened with. */
export interface ScreenParams extends RouteScreenParams {
  // sign-in
  ForgetPassWordWidget: NoParams;
  // the tab shell's own pages (frame/)
  BottomNavBar: { categoryName?: string };
  PersonalAIScreen: NoParams;
  // play
  SelectCategoryWidget: NoParams;
  CategoryWidget: { categoryName?: string };
  LevelScreenWidget: LevelQuizSet;
  // challenges
  QuizPlayDaily: ChallengePlayProps;
  QuizPlayWeeklyWidget: ChallengePlayProps;
  ScorePageDaily: ChallengeResult;
  ScorePageWeekly: ChallengeResult;
  // community
  ChallengeWidget: NoParams;
  CommentScreen: CommentScreenProps;
  ReportScreen: ReportScreenProps;
  // account
  ProfileScreen: NoParams;
  EditProfileScreen: NoParams;
  SettingScreen: NoParams;
  FeedBackScreen: NoParams;
  InviteFriends: NoParams;
  Delete_Account: NoParams;
  Delete_Success_Screen: NoParams;
  ParentalScreen: NoParams;
  ParentContorlsDiscussion: NoParams;
  /** The balance of the page that opened it. */
  GetMoreCoinScreen: { coins: number };
  RedeemRewardScreen: { coins: number };
  PlaceRequestScreen: PlaceRequestProps;
  // administration
  SelectOption: SelectOptionProps;
  AddCategoryWidget: AddCategoryWidgetProps;
  UpdateScreen: UpdateScreenProps;
  EditQuestionWidget: EditQuestionWidgetProps;
  AddReward: NoParams;
  UpdateRewardScreen: UpdateRewardScreenProps;
  CreateDailyQuestion: { categoryLevel?: string };
  AddDailyQuizScreen: ChallengeQuestionsProps;
  AddWeeklyQuizScreen: ChallengeQuestionsProps;
  UpdateDailyQuestion: ChallengeQuestionsProps;
  UpdateWeeklyQuestion: ChallengeQuestionsProps;
  EditDailyQuestion: EditChallengeQuestionProps;
  EditWeeklyQuestion: EditChallengeQuestionProps;
  FaceofTheWeek: NoParams;
  UpdateFaceOfWeek: UpdateFaceOfWeekProps;
}

export type ScreenName = keyof ScreenParams;

/** The code of every named screen: the component itself, or one fetched when first opened. */
export type ScreenRegistry = {
  readonly [N in ScreenName]: ComponentSource<ScreenParams[N]>;
};

const RegistryContext = createContext<ScreenRegistry | null>(null);

/** Hands the registry to every screen below; the app root gives the app's own. */
export const ScreenRegistryProvider = RegistryContext.Provider;

/** The parameters may be left out when the screen needs none. */
type ParamsArgument<N extends ScreenName> =
  Record<never, never> extends ScreenParams[N]
    ? [params?: ScreenParams[N]]
    : [params: ScreenParams[N]];

/** The screen `name` with its parameters, ready to be pushed on a navigator or shown by a route. */
export function namedScreen<N extends ScreenName>(
  name: N,
  ...[params]: ParamsArgument<N>
): ReactNode {
  return <NamedScreen name={name} params={params ?? ({} as ScreenParams[N])} />;
}

function NamedScreen<N extends ScreenName>({ name, params }: { name: N; params: ScreenParams[N] }) {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`No screen registry to show "${name}"`);
  return <LoadedComponent source={registry[name]} props={params} />;
}

/**
 * Fetches the code of the screen `name` while the calling screen shows, so that it opens at
 * once. A fetch that fails is only noted: opening the screen tries again and says so.
 */
export function usePrefetchScreen(name: ScreenName): void {
  const registry = useContext(RegistryContext);
  useEffect(() => {
    const source = registry?.[name];
    if (source instanceof LazyComponent) {
      source
        .fetch()
        .catch((error: unknown) => console.warn(`${name} was not fetched ahead:`, error));
    }
  }, [registry, name]);
}
