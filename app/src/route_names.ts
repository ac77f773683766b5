import {
  referenceIn,
  type AppRoutes,
  type DecodedValues,
  type ParamKinds,
  type RouteValues,
} from './kit/navigator/route_params';
import { ParamType } from './kit/navigator/serialization_util';

/*
 * Every named route, declared once: its path under "/", the kind of each parameter its location
 * carries, and the screen it shows. The router's parsers (routes.tsx), the typed `go` and
 * `pushNamed` of every navigator and the props of the routed screens (screen_names.tsx) all
 * come from here.
 */

interface RouteDeclaration<P extends ParamKinds, S extends string, X extends keyof P> {
  /** Relative to the root "/". */
  readonly path: string;
  readonly params: P;
  /** The named screen the route shows. */
  readonly screen: S;
  /** Parameters read from the location and not handed to the screen. */
  readonly notHandedOn?: readonly X[];
}

function route<const P extends ParamKinds, const S extends string, const X extends keyof P = never>(
  declaration: RouteDeclaration<P, S, X>,
) {
  return declaration;
}

/** A quiz set's reference in route text: its id in "quizSet". */
const quizSetRef = referenceIn('quizSet');

export const appRoutes = {
  Authentication: route({
    path: 'authentication',
    params: { auth: ParamType.String },
    screen: 'AuthenticationWidget',
    notHandedOn: ['auth'],
  }),
  Subjects: route({
    path: 'subjects',
    params: {
      // Every caller passes "".
      homeSub: ParamType.String,
      /** The difficulty's name. */
      categoryLevel: ParamType.String,
      /** The category's name; without it every quiz set is listed. */
      categorySetList: ParamType.String,
    },
    screen: 'SubjectsWidget',
    notHandedOn: ['homeSub'],
  }),
  AddQuiz: route({
    path: 'addQuiz',
    params: {
      quizSetRef,
      categoryLevel: ParamType.String,
      categorySetList: ParamType.String,
    },
    screen: 'AddQuizWidget',
    notHandedOn: ['categorySetList'],
  }),
  CreateQuizSet: route({
    path: 'createQuizSet',
    params: {
      cateSetRef: ParamType.DocumentReference,
      /** The difficulty the hub was opened with, passed on to the question screens. */
      categoryLevel: ParamType.String,
      /** The category: the filter of the list and the category of new sets. */
      categorySetList: ParamType.String,
    },
    screen: 'CreateQuizSetWidget',
    notHandedOn: ['cateSetRef'],
  }),
  ScorePage: route({
    path: 'scorePage',
    params: {
      scoreAquired: ParamType.int,
      totalQuestions: ParamType.int,
      quizSetRef,
      /** ms */
      quizDuration: ParamType.int,
      /** The quiz set's path, "quizSet/<id>". */
      Reference: ParamType.String,
      Level: ParamType.int,
      categoryLevel: ParamType.String,
      /** The whole balance at the end of the run. */
      coinAquired: ParamType.int,
      categorySetList: ParamType.String,
    },
    screen: 'ScorePageWidget',
  }),
  QuizPage: route({
    path: 'quizPage',
    params: {
      quizSetRef,
      /** ms */
      quizDuration: ParamType.int,
      /** The quiz set's path, "quizSet/<id>". */
      Reference: ParamType.String,
      Level: ParamType.int,
      categoryLevel: ParamType.String,
      categorySetList: ParamType.String,
    },
    screen: 'QuizPageWidget',
  }),
  HomePage: route({
    path: 'homePage',
    params: { homeQuiz: ParamType.String },
    screen: 'HomePageWidget',
    notHandedOn: ['homeQuiz'],
  }),
};

type AppRouteTable = typeof appRoutes;
export type RouteName = keyof AppRouteTable;
type ParamsOf<N extends RouteName> = AppRouteTable[N]['params'];
type NotHandedOn<N extends RouteName> = NonNullable<AppRouteTable[N]['notHandedOn']>[number];

/** The screen a route shows. */
export type RouteScreen<N extends RouteName> = AppRouteTable[N]['screen'];

/** What a route's screen is opened with: its decoded parameters but those it does not hand on. */
export type RouteScreenProps<N extends RouteName> = Omit<
  DecodedValues<ParamsOf<N>>,
  NotHandedOn<N>
>;

/** What a caller of `go` or `pushNamed` passes for the route `N`. */
export type RouteArgsOf<N extends RouteName> = RouteValues<AppRoutes[N]>;

declare module './kit/navigator/route_params' {
  interface RegisteredRoutes {
    routes: { readonly [N in RouteName]: ParamsOf<N> };
  }
}
