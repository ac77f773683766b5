import type { TextController } from '../../kit/text_controller';
import type { WithCoverPhoto } from './cover_photo';
import { OptionRow, QuestionFormModel } from './question_form';

export class AddQuizModel extends QuestionFormModel implements WithCoverPhoto {
  coverPhotoUrl = '';

  protected newRow(letter: OptionRow['letter'], controller: TextController): OptionRow {
    return new OptionRow(letter, controller);
  }

  /** A tap on an option's box toggles that option alone: any number may be right. */
  selectRightOption(row: OptionRow, value: boolean): void {
    row.checkboxValue = value;
    row.isTrue = value;
  }

  get hasRightOption(): boolean {
    return this.options.some((option) => option.isTrue);
  }

  /** After an addition: empty fields, nothing ticked, no cover; the chosen level stays. */
  reset(): void {
    this.questionController.text = '';
    for (const option of this.options) {
      option.controller.text = '';
      this.selectRightOption(option, false);
    }
    this.coverPhotoUrl = '';
  }
}
