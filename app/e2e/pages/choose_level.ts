import { ShellScreen } from './shell';
import { SubjectsScreen } from './subjects';

/** The shell's Play tab: "Choose Level" of a category. */
export class ChooseLevelScreen extends ShellScreen {
  protected readonly landmark = this.heading('Choose Level');

  async chooseEasy(): Promise<SubjectsScreen> {
    await this.button('Easy').click();
    return this.next(SubjectsScreen);
  }
}
