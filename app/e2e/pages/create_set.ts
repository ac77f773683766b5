import { AddQuizPage } from './add_quiz';
import { CreatedSheet } from './created_sheet';
import { Screen } from './screen';
import { UpdateQuestionPage } from './update_question';

/** "Create Set": the quiz sets of a category, and a form for a new one. */
export class CreateSetScreen extends Screen {
  protected readonly landmark = this.heading('Create Set');

  /** A quiz set's card, named by all it shows, the set's name first. */
  quizSet(name: string) {
    return this.cardIn(this.page.getByRole('list', { name: 'Quiz sets' }), name);
  }

  /** A quiz set's card: the page that adds its questions. */
  async openAddQuiz(name: string): Promise<AddQuizPage> {
    await this.input.press(this.quizSet(name));
    return this.next(AddQuizPage);
  }

  /** A quiz set's pencil: the questions of its first level. */
  async openQuestions(name: string): Promise<UpdateQuestionPage> {
    await this.input.press(this.button(`Edit ${name}`));
    return this.next(UpdateQuestionPage);
  }

  async create(set: { title: string; description: string; duration: string }) {
    await this.input.fill(this.page.getByRole('textbox', { name: 'Enter title' }), set.title);
    await this.input.fill(
      this.page.getByRole('textbox', { name: 'Enter description' }),
      set.description,
    );
    await this.input.fill(this.page.getByRole('textbox', { name: 'Duration' }), set.duration);
    await this.input.press(this.button('Create Set'));
    return this.next(CreatedSheet);
  }
}
