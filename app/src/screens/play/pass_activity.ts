/*
 * Moves the player from a chosen level to its question page, with the quiz set's fields and the
 * level number serialized as route parameters. The push is not awaited, so the caller gets control
 * back at once.
 */
import { VtAppState } from '../../app_state';
import type { ScreenNavigator } from '../../kit/navigator/navigator_view';
import { ParamType, serializeParam } from '../../kit/navigator/serialization_util';
import { unawaited } from '../../kit/unawaited';
import type { LevelQuizSet } from '../../screen_names';

/** Opens a level: the run counters start from zero, then the question page of the level. */
export function PassActivity(navigator: ScreenNavigator, quizSet: LevelQuizSet, level: number) {
  // Must come before the push, so that the question page never starts on the previous run's
  // counters.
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
