import { ShellScreen } from './shell';

/** The shell's "Peronal AI" tab, not built yet. */
export class PersonalAiScreen extends ShellScreen {
  protected readonly landmark = this.page.getByText('Development in Progress');
}
