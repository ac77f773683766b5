import type { Page } from 'playwright-core';
import type { ChallengeTab } from './create_daily_question';
import { Screen } from './screen';

/** A screen of one kind of challenge, daily or weekly, whose title names the kind. */
abstract class ChallengeKindScreen extends Screen {
  constructor(
    page: Page,
    readonly kind: ChallengeTab,
  ) {
    super(page);
  }
}

/** "Add Daily Quiz" / "Add Weekly Quiz": adds typed-answer questions to one challenge. */
export class AddChallengeQuestionPage extends ChallengeKindScreen {
  protected get landmark() {
    return this.page.getByRole('heading', { name: `Add ${this.kind} Quiz` });
  }

  /** Adds one question and waits until its fields are empty again for the next one. */
  async add(question: string, answer: string): Promise<void> {
    const questionField = this.page.getByRole('textbox', { name: 'Enter Question' });
    await this.input.fill(questionField, question);
    await this.input.fill(this.page.getByRole('textbox', { name: 'Enter Answer' }), answer);
    await this.input.press(this.page.getByRole('button', { name: 'Add', exact: true }));
    await this.page.waitForFunction(
      (field) => (field as HTMLTextAreaElement).value === '',
      await questionField.elementHandle(),
    );
  }
}

/** "Update Daily Question" / "Update Weekly Question": the live list of a challenge's questions. */
export class ChallengeQuestionListPage extends ChallengeKindScreen {
  protected get landmark() {
    return this.page.getByRole('heading', { name: `Update ${this.kind} Question` });
  }

  row(question: string) {
    return this.page.getByRole('listitem', { name: question, exact: true });
  }

  rows() {
    return this.page.getByRole('list', { name: 'Questions' }).getByRole('listitem');
  }

  async edit(question: string): Promise<EditChallengeQuestionPage> {
    await this.input.press(this.row(question).getByRole('button', { name: `Edit ${question}` }));
    return new EditChallengeQuestionPage(this.page, this.kind).shown();
  }
}

/** "Edit Daily Question" / "Edit Weekly Question". */
export class EditChallengeQuestionPage extends ChallengeKindScreen {
  protected get landmark() {
    return this.page.getByRole('heading', { name: `Edit ${this.kind} Question` });
  }

  /** Writes a new expected answer and waits for "Success", which follows the stored update. */
  async changeAnswer(answer: string): Promise<void> {
    await this.input.fill(this.page.getByRole('textbox', { name: 'Enter Answer' }), answer);
    await this.input.press(this.page.getByRole('button', { name: 'Update' }));
    await this.snackBar.filter({ hasText: 'Success' }).waitFor();
  }

  /** The back arrow: the list of the challenge's questions. */
  async backToList(): Promise<ChallengeQuestionListPage> {
    await this.input.press(this.button('Back'));
    return new ChallengeQuestionListPage(this.page, this.kind).shown();
  }
}
