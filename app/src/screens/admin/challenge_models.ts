import type { WithCoverPhoto } from './cover_photo';
import { TextController } from '../../kit/text_controller';
import { VantroModel } from '../../kit/vantro_model';

/** The form of one tab of the challenge screen. */
export class ChallengeForm {
  readonly subjectController = new TextController();
  readonly durationController = new TextController();
  readonly coinController = new TextController();

  dispose(): void {
    this.subjectController.dispose();
    this.durationController.dispose();
    this.coinController.dispose();
  }
}

/** Both tabs' texts live here, so that switching tabs keeps them; the cover is one for both. */
export class CreateDailyQuestionModel extends VantroModel implements WithCoverPhoto {
  coverPhotoUrl = '';
  daily: ChallengeForm | undefined;
  weekly: ChallengeForm | undefined;

  override initState(): void {
    this.daily ??= new ChallengeForm();
    this.weekly ??= new ChallengeForm();
  }

  override dispose(): void {
    this.daily?.dispose();
    this.weekly?.dispose();
  }
}

/** A challenge question's text and expected answer, as its add and edit screens hold them. */
abstract class QuestionFieldsModel extends VantroModel {
  questionController: TextController | undefined;
  answerController: TextController | undefined;

  constructor(private readonly start: { questionText: string; answerText: string }) {
    super();
  }

  override initState(): void {
    this.questionController ??= new TextController(this.start.questionText);
    this.answerController ??= new TextController(this.start.answerText);
  }

  override dispose(): void {
    this.questionController?.dispose();
    this.answerController?.dispose();
  }
}

export class AddChallengeQuestionModel extends QuestionFieldsModel implements WithCoverPhoto {
  coverPhotoUrl = '';

  constructor() {
    super({ questionText: '', answerText: '' });
  }
}

/** Starts with the question's texts. */
export class EditChallengeQuestionModel extends QuestionFieldsModel {}
