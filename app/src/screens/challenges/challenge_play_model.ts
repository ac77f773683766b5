import { QuestionRunModel } from '../shared/question_run_model';
import { TextController } from '../../kit/text_controller';
import type { ChallengeQuestion } from '../shared/challenge_documents';

/** One run of a challenge: a timed question run with a typed answer. */
export class ChallengePlayModel extends QuestionRunModel<ChallengeQuestion> {
  /** One field text for every page: "Continue" clears it. */
  readonly answerController = new TextController();
}
