import type { Page } from 'playwright-core';
import { CreateDailyQuestionPage, type ChallengeTab } from './create_daily_question';

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
const success = (page: Page) => page.getByRole('status').filter({ hasText: 'Success' });

/** "Add Daily Quiz" / "Add Weekly Quiz": adds typed-answer questions to one challenge. */
export class AddChallengeQuestionPage {
  constructor(
    readonly page: Page,
    readonly kind: ChallengeTab,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.page.getByRole('heading', { name: `Add ${this.kind} Quiz` }).waitFor();
    return this;
  }

  /** Adds one question and waits until its fields are empty again for the next one. */
  async add(question: string, answer: string): Promise<void> {
    const questionField = this.page.getByRole('textbox', { name: 'Enter Question' });
    await questionField.fill(question);
    await this.page.getByRole('textbox', { name: 'Enter Answer' }).fill(answer);
    await this.page.getByRole('button', { name: 'Add', exact: true }).click();
    await this.page.waitForFunction(
      (field) => (field as HTMLTextAreaElement).value === '',
      await questionField.elementHandle(),
    );
  }

  async back() {
    await back(this.page);
    return new CreateDailyQuestionPage(this.page).waitUntilShown();
  }
}

/** "Update Daily Question" / "Update Weekly Question": the live list of a challenge's questions. */
export class ChallengeQuestionListPage {
  constructor(
    readonly page: Page,
    readonly kind: ChallengeTab,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.page.getByRole('heading', { name: `Update ${this.kind} Question` }).waitFor();
    return this;
  }

  row(question: string) {
    return this.page.getByRole('listitem', { name: question, exact: true });
  }

  rows() {
    return this.page.getByRole('list', { name: 'Questions' }).getByRole('listitem');
  }

  async edit(question: string) {
    await this.row(question).getByRole('button', { name: 'Edit' }).click();
    return new EditChallengeQuestionPage(this.page, this.kind).waitUntilShown();
  }

  async back() {
    await back(this.page);
    return new CreateDailyQuestionPage(this.page).waitUntilShown();
  }
}

/** "Edit Daily Question" / "Edit Weekly Question". */
export class EditChallengeQuestionPage {
  constructor(
    readonly page: Page,
    readonly kind: ChallengeTab,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.page.getByRole('heading', { name: `Edit ${this.kind} Question` }).waitFor();
    return this;
  }

  /** Writes a new expected answer and waits for "Success", which follows the stored update. */
  async changeAnswer(answer: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Enter Answer' }).fill(answer);
    await this.page.getByRole('button', { name: 'Update' }).click();
    await success(this.page).waitFor();
  }

  async back() {
    await back(this.page);
    return new ChallengeQuestionListPage(this.page, this.kind).waitUntilShown();
  }
}
