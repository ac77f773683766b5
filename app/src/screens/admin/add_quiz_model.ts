import type { WithCoverPhoto } from './cover_photo';
import { OptionRow, QuestionFormModel } from './question_form';

export class AddQuizModel extends QuestionFormModel implements WithCoverPhoto {
  coverPhotoUrl = '';

  protected newRow(letter: OptionRow['letter']): OptionRow {
    return new OptionRow(letter);
  }

  /** A tap on an option's box toggles that option alone: any number may be right. */
  tick(row: OptionRow, value: boolean): void {
    row.checkboxValue = value;
    row.isTrue = value;
  }

  get hasRightOption(): boolean {
    return this.options.some((option) => option.isTrue);
  }

  /** After an addition: empty fields, nothing ticked, no cover; the chosen level stays. */
  reset(): void {
    if (this.questionController) this.questionController.text = '';
    for (const option of this.options) {
      option.controller.text = '';
      this.tick(option, false);
    }
    this.coverPhotoUrl = '';
  }
}
