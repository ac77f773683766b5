import { ChooseLevelScreen } from './choose_level';
import { Screen } from './screen';

/** "Select Categories": the categories, with a search field. */
export class CategorySearchScreen extends Screen {
  readonly list = this.page.getByRole('list', { name: 'Categories' });
  readonly categories = this.list.getByRole('listitem');
  readonly search = this.page.getByRole('textbox', { name: 'Search' });
  protected readonly landmark = this.heading('Select Categories');
  protected override readonly loadedParts = [this.categories.first()];

  category(name: string) {
    return this.categories.filter({ hasText: name });
  }

  /** A category opens the tab shell on its "Choose Level" page. */
  async choose(name: string): Promise<ChooseLevelScreen> {
    await this.input.press(this.list.getByRole('button', { name }));
    return this.next(ChooseLevelScreen);
  }

  async chooseFirst(): Promise<ChooseLevelScreen> {
    await this.input.press(this.categories.first());
    return this.next(ChooseLevelScreen);
  }
}
