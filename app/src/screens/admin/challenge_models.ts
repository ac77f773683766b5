import type { TextController } from '../../kit/text_controller';
import { TextFieldsModel } from './authoring_model';
import type { WithCoverPhoto } from './cover_photo';

/** The form of one tab of the challenge screen. */
export interface ChallengeForm {
  readonly subjectController: TextController;
  readonly durationController: TextController;
  readonly coinController: TextController;
}

/** Both tabs' texts live here, so that switching tabs keeps them; the cover is one for both. */
export class CreateDailyQuestionModel extends TextFieldsModel implements WithCoverPhoto {
  coverPhotoUrl = '';
  readonly daily = this.challengeForm();
  readonly weekly = this.challengeForm();

  private challengeForm(): ChallengeForm {
    return {
      subjectController: this.textField(),
      durationController: this.textField(),
      coinController: this.textField(),
    };
  }
}

/** A challenge question's text and expected answer, as its add and edit screens hold them. */
class QuestionFieldsModel extends TextFieldsModel<'questionText' | 'answerText'> {
  readonly questionController = this.textField('questionText');
  readonly answerController = this.textField('answerText');
}

export class AddChallengeQuestionModel extends QuestionFieldsModel implements WithCoverPhoto {
  coverPhotoUrl = '';
}

/** Starts with the question's texts. */
export class EditChallengeQuestionModel extends QuestionFieldsModel {}
