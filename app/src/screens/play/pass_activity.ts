import type { DocumentReference } from '@ludora/sdk/documents';
import { VtAppState } from '../../app_state';
import type { ScreenNavigator } from '../../kit/navigator/navigator_view';
import { ParamType, serializeParam } from '../../kit/navigator/serialization_util';
import { unawaited } from '../../kit/unawaited';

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

/** Opens a level: the run counters start from zero, then the question page of the level. */
export function PassActivity(navigator: ScreenNavigator, quizSet: LevelQuizSet, level: number) {
  VtAppState.instance.resetRun();
  unawaited(
    navigator.pushNamed('QuizPage', {
      quizSetRef: serializeParam(quizSet.quizSetRef, ParamType.DocumentReference),
      quizDuration: serializeParam(quizSet.quizDuration, ParamType.int),
      Reference: serializeParam(quizSet.Reference, ParamType.String),
      Level: serializeParam(level, ParamType.int),
      categoryLevel: serializeParam(quizSet.categoryLevel, ParamType.String),
      categorySetList: serializeParam(quizSet.categorySetList, ParamType.String),
    }),
    'Question page',
  );
}
