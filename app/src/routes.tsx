/*
 * Declares the route tree and wraps it in a `VtRouter`. A route's builder decodes the text
 * parameters it needs and passes them to `namedScreen`, which finds the screen's code in the
 * registry at render time, so no screen is imported here. The same notifier goes to the root
 * screen, the route tree and the router, which keeps all three on one sign-in state.
 */
import type { DocumentReference } from '@ludora/sdk/documents';
import type { AppStateNotifier } from './kit/navigator/app_state_notifier';
import { VtRouter, type RouterOptions } from './kit/navigator/router';
import { ParamType } from './kit/navigator/serialization_util';
import type { VtParameters } from './kit/navigator/vt_parameters';
import { VtRoute } from './kit/navigator/vt_route';
import { exitApp } from './platform/exit';
import { namedScreen } from './screen_names';

/** A quiz set's reference in route text: its id in "quizSet". */
function quizSetRefParam(params: VtParameters): DocumentReference | undefined {
  // The last argument names the collection the id belongs to: `abc` becomes a reference to
  // `quizSet/abc`.
  return params.getParam<DocumentReference>('quizSetRef', ParamType.DocumentReference, ['quizSet']);
}

/**
 * The app's router: the root route "/" (home when signed in, else sign-in) and the seven named
 * routes under it, rebuilt whenever `appStateNotifier` notifies.
 */
export function createRouter(
  appStateNotifier: AppStateNotifier,
  options: Partial<Omit<RouterOptions, 'errorBuilder'>> = {},
): VtRouter {
  // A function, so that `loggedIn` is read at each build; a screen chosen once would keep the
  // sign-in state of startup. It also serves as the error screen below.
  const rootScreen = () =>
    appStateNotifier.loggedIn ? namedScreen('HomePageWidget') : namedScreen('AuthenticationWidget');
  // Child paths carry no leading slash: `subjects` under `/` answers to `/subjects`, and its page
  // lies above the root page.
  const root = new VtRoute({
    name: '_initialize',
    path: '/',
    builder: rootScreen,
    routes: [
      new VtRoute({
        name: 'Authentication',
        path: 'authentication',
        // Does not look at the sign-in state, so this route shows sign-in even to a signed-in
        // user.
        builder: () => namedScreen('AuthenticationWidget'),
      }),
      new VtRoute({
        name: 'Subjects',
        path: 'subjects',
        // Parameters not read here, such as `homeSub`, stay in the location but never reach the
        // screen.
        builder: (params) =>
          namedScreen('SubjectsWidget', {
            categoryLevel: params.getParam('categoryLevel', ParamType.String),
            categorySetList: params.getParam('categorySetList', ParamType.String),
          }),
      }),
      new VtRoute({
        name: 'AddQuiz',
        path: 'addQuiz',
        builder: (params) =>
          namedScreen('AddQuizWidget', {
            quizSetRef: quizSetRefParam(params),
            categoryLevel: params.getParam('categoryLevel', ParamType.String),
          }),
      }),
      new VtRoute({
        name: 'CreateQuizSet',
        path: 'createQuizSet',
        builder: (params) =>
          namedScreen('CreateQuizSetWidget', {
            categoryLevel: params.getParam('categoryLevel', ParamType.String),
            categorySetList: params.getParam('categorySetList', ParamType.String),
          }),
      }),
      new VtRoute({
        name: 'ScorePage',
        path: 'scorePage',
        // The key strings must match the names callers navigate with, including spellings such as
        // `scoreAquired`; a mismatch would just yield an absent value. Numbers travel as text, so
        // `30` is decoded to 30, while `8x` is treated as absent.
        builder: (params) =>
          namedScreen('ScorePageWidget', {
            scoreAquired: params.getParam('scoreAquired', ParamType.int),
            totalQuestions: params.getParam('totalQuestions', ParamType.int),
            quizSetRef: quizSetRefParam(params),
            quizDuration: params.getParam('quizDuration', ParamType.int),
            Reference: params.getParam('Reference', ParamType.String),
            Level: params.getParam('Level', ParamType.int),
            categoryLevel: params.getParam('categoryLevel', ParamType.String),
            coinAquired: params.getParam('coinAquired', ParamType.int),
            categorySetList: params.getParam('categorySetList', ParamType.String),
          }),
      }),
      new VtRoute({
        name: 'QuizPage',
        path: 'quizPage',
        // Callers may leave out any of these; without a `quizDuration` the screen gets none, not
        // zero.
        builder: (params) =>
          namedScreen('QuizPageWidget', {
            quizSetRef: quizSetRefParam(params),
            quizDuration: params.getParam('quizDuration', ParamType.int),
            Reference: params.getParam('Reference', ParamType.String),
            Level: params.getParam('Level', ParamType.int),
            categoryLevel: params.getParam('categoryLevel', ParamType.String),
            categorySetList: params.getParam('categorySetList', ParamType.String),
          }),
      }),
      new VtRoute({
        name: 'HomePage',
        path: 'homePage',
        // Separate from the root route, so a signed-in user who goes here has home twice in the
        // stack.
        builder: () => namedScreen('HomePageWidget'),
      }),
    ],
  });
  // Callers can replace `onExit` and `log`, but the type of `options` leaves out `errorBuilder`,
  // so an unmatched location shows the root screen.
  return new VtRouter(root.toRoute(appStateNotifier), appStateNotifier, {
    errorBuilder: rootScreen,
    onExit: options.onExit ?? (() => exitApp(0)),
    log: options.log ?? ((line) => console.debug(line)),
  });
}
