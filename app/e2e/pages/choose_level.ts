import { ShellScreen } from './shell';
import { SubjectsScreen } from './subjects';

/** The shell's Play tab: "Choose Level" of a category. */
export class ChooseLevelScreen extends ShellScreen {
  protected readonly landmark = this.heading('Choose Level');

  async choose(difficulty: 'Easy' | 'Intermediate' | 'Advanced' | 'Test'): Promise<SubjectsScreen> {
    await this.input.press(this.button(difficulty));
    return this.next(SubjectsScreen);
  }
}
