import type { DocumentReference } from '@ludora/sdk/documents';
import type { TextController } from '../../kit/text_controller';
import { OptionRow, QuestionFormModel } from './question_form';

/** An option row of the editor, filled from its stored document. */
export class EditOptionRow extends OptionRow {
  /** The option's document once it has been loaded; options never loaded are not written. */
  reference: DocumentReference | undefined;

  /**
   * Fills an empty field from the stored option: its text and its tick; a stored right answer
   * also makes it right, a stored wrong one leaves that as it is. A field with text is kept.
   * Says whether it loaded.
   */
  load(stored: { reference: DocumentReference; question: string; isTrue: boolean } | undefined) {
    if (this.controller.text !== '' || !stored) return false;
    this.reference = stored.reference;
    this.controller.text = stored.question;
    this.checkboxValue = stored.isTrue;
    if (stored.isTrue) this.isTrue = true;
    return true;
  }
}

export class EditQuestionModel extends QuestionFormModel<EditOptionRow> {
  protected newRow(letter: OptionRow['letter'], controller: TextController): EditOptionRow {
    return new EditOptionRow(letter, controller);
  }

  /** Ticking makes the option the only right one; unticking clears it alone. */
  selectRightOption(row: EditOptionRow, value: boolean): void {
    row.checkboxValue = value;
    row.isTrue = value;
    if (!value) return;
    for (const other of this.options) {
      if (other === row) continue;
      other.isTrue = false;
      other.checkboxValue = false;
    }
  }

  /** The loaded options as they are to be stored. */
  loadedOptions() {
    return this.options.flatMap(({ reference, controller, isTrue }) =>
      reference ? [{ reference, question: controller.text, isTrue }] : [],
    );
  }
}
