import { CreateCategoriesScreen } from './create_categories';
import { Screen } from './screen';

/** The administration hub, "Select Option". */
export class AdminHubScreen extends Screen {
  protected readonly landmark = this.heading('Select Option');

  /** "Play": the categories and their quiz sets. */
  async openCategories(): Promise<CreateCategoriesScreen> {
    await this.button('Play').click();
    return this.next(CreateCategoriesScreen);
  }
}
