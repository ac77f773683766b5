import { AddQuizPage } from './add_quiz';
import { CreatedSheet } from './created_sheet';
import { Screen } from './screen';
import { UpdateQuestionPage } from './update_question';

/** "Create Set": the quiz sets of a category, and a form for a new one. */
export class CreateSetScreen extends Screen {
  protected readonly landmark = this.heading('Create Set');

  quizSet(name: string) {
    return this.button(name);
  }

  /** A quiz set's card: the page that adds its questions. */
  async openAddQuiz(name: string): Promise<AddQuizPage> {
    await this.quizSet(name).click();
    return this.next(AddQuizPage);
  }

  /** A quiz set's pencil: the questions of its first level. */
  async openQuestions(name: string): Promise<UpdateQuestionPage> {
    await this.button(`Edit ${name}`).click();
    return this.next(UpdateQuestionPage);
  }

  async create(set: { title: string; description: string; duration: string }) {
    await this.page.getByRole('textbox', { name: 'Enter title' }).fill(set.title);
    await this.page.getByRole('textbox', { name: 'Enter description' }).fill(set.description);
    await this.page.getByRole('textbox', { name: 'Duration' }).fill(set.duration);
    await this.button('Create Set').click();
    return this.next(CreatedSheet);
  }
}
