import { AdminHubScreen } from './admin_hub';
import { LevelGridScreen } from './level_grid';
import { Screen } from './screen';

/** "Choose Subjects": the quiz sets of a category and difficulty. */
export class SubjectsScreen extends Screen {
  readonly showAll = this.button('Show all');
  protected readonly landmark = this.heading('Choose Subjects');

  /** A quiz set's card, by (a part of) its name. */
  quizSet(name: string) {
    return this.page.getByRole('button', { name: new RegExp(name) });
  }

  async openQuizSet(name: string): Promise<LevelGridScreen> {
    await this.input.press(this.quizSet(name));
    return this.next(LevelGridScreen);
  }

  /** The administrator's "Show all": the administration hub. */
  async openAdministration(): Promise<AdminHubScreen> {
    await this.input.press(this.showAll);
    return this.next(AdminHubScreen);
  }
}
