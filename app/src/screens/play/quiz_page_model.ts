import type { QuizRecord } from '@ludora/records';
import { QuestionRunModel } from '../shared/question_run_model';

/**
 * Where a level without questions sends the player's progress: on to the next difficulty's
 * first level ("Test", any other name and none start over at 1).
 */
export function levelAfterEmptyLevel(categoryLevel: string | undefined): number {
  switch (categoryLevel) {
    case 'Easy':
      return 11;
    case 'Intermediate':
      return 21;
    case 'Advanced':
      return 31;
    default:
      return 1;
  }
}

/** One run of a level. */
export class QuizPageModel extends QuestionRunModel<QuizRecord> {}
