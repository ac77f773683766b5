import { Screen } from './screen';

/** The bottom sheet that asks where a picture comes from. */
export class SourceSheet extends Screen {
  protected readonly landmark = this.page.getByText('Choose Source');

  /** "Gallery": the file chooser, answered by the test's `filechooser` listener. */
  async chooseGallery(): Promise<void> {
    await this.input.press(this.button('Gallery'));
  }
}
