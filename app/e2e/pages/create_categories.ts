import { CreateSetScreen } from './create_set';
import { CreatedSheet } from './created_sheet';
import { Screen } from './screen';
import { SourceSheet } from './source_sheet';

/** "Create Categories": the categories, and a form for a new one. */
export class CreateCategoriesScreen extends Screen {
  readonly title = this.page.getByRole('textbox', { name: 'Enter title' });
  readonly cover = this.page.getByRole('img', { name: 'Cover photo' });
  protected readonly landmark = this.heading('Create Categories');

  category(name: string) {
    return this.button(name);
  }

  async addCoverPhoto(): Promise<SourceSheet> {
    await this.input.press(this.button('Add cover photo'));
    return this.next(SourceSheet);
  }

  /** "Create Categories" under the form filled in. */
  async tapCreate(): Promise<CreatedSheet> {
    await this.input.press(this.button('Create Categories'));
    return this.next(CreatedSheet);
  }

  /** A category: its quiz sets. */
  async openCategory(name: string): Promise<CreateSetScreen> {
    await this.input.press(this.category(name));
    return this.next(CreateSetScreen);
  }
}
