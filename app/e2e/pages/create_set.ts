import { CreatedSheet } from './created_sheet';
import { Screen } from './screen';

/** "Create Set": the quiz sets of a category, and a form for a new one. */
export class CreateSetScreen extends Screen {
  protected readonly landmark = this.heading('Create Set');

  quizSet(name: string) {
    return this.button(name);
  }

  async create(set: { title: string; description: string; duration: string }) {
    await this.page.getByRole('textbox', { name: 'Enter title' }).fill(set.title);
    await this.page.getByRole('textbox', { name: 'Enter description' }).fill(set.description);
    await this.page.getByRole('spinbutton', { name: 'Duration' }).fill(set.duration);
    await this.button('Create Set').click();
    return this.next(CreatedSheet);
  }
}
