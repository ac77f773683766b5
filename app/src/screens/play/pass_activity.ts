import { VtAppState } from '../../app_state';
import type { ScreenNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import type { LevelQuizSet } from '../../screen_names';

/** Opens a level: the run counters start from zero, then the question page of the level. */
export function PassActivity(navigator: ScreenNavigator, quizSet: LevelQuizSet, level: number) {
  VtAppState.instance.resetRun();
  unawaited(navigator.pushNamed('QuizPage', { ...quizSet, Level: level }), 'Question page');
}
