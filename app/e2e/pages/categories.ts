import { ChooseLevelScreen } from './choose_level';
import { Screen } from './screen';

/** "Select Categories": the categories, with a search field. */
export class CategorySearchScreen extends Screen {
  readonly categories = this.page.getByRole('list', { name: 'Categories' }).getByRole('listitem');
  readonly search = this.page.getByRole('textbox', { name: 'Search' });
  protected readonly landmark = this.heading('Select Categories');

  category(name: string) {
    return this.categories.filter({ hasText: name });
  }

  /** A category opens the tab shell on its "Choose Level" page. */
  async choose(name: string): Promise<ChooseLevelScreen> {
    await this.category(name).click();
    return this.next(ChooseLevelScreen);
  }

  async chooseFirst(): Promise<ChooseLevelScreen> {
    await this.categories.first().click();
    return this.next(ChooseLevelScreen);
  }
}
