import { EditQuestionPage } from './edit_question';
import { Screen } from './screen';

/** "Update Question": the questions of one level of a quiz set. */
export class UpdateQuestionPage extends Screen {
  protected readonly landmark = this.page.getByRole('heading', { name: 'Update Question' });

  get rows() {
    return this.page.getByRole('list', { name: 'Questions' }).getByRole('listitem');
  }

  row(question: string) {
    return this.rows.filter({ hasText: question });
  }

  /** The text an empty level shows. */
  get noData() {
    return this.page.getByText('No Data Found');
  }

  async edit(question: string): Promise<EditQuestionPage> {
    await this.input.press(this.row(question).getByRole('button', { name: `Edit ${question}` }));
    return this.next(EditQuestionPage);
  }

  /** Deletes the question through the dialog's "Yes"; done when its row has gone. */
  async delete(question: string): Promise<void> {
    const row = this.row(question);
    await this.input.press(row.getByRole('button', { name: `Delete ${question}` }));
    const dialog = this.page.getByRole('alertdialog', { name: 'Delete' });
    await dialog.getByText('Are You Sure Delete Question..').waitFor();
    await this.input.press(dialog.getByRole('button', { name: 'Yes' }));
    await row.waitFor({ state: 'detached' });
  }
}
