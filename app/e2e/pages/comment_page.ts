import { ReportPage } from './report_page';
import { Screen } from './screen';

/** The comments of one post. */
export class CommentPage extends Screen {
  get field() {
    return this.page.getByRole('textbox', { name: 'Comment' });
  }
  get comments() {
    return this.page.getByRole('list', { name: 'Comments' });
  }
  protected get landmark() {
    return this.heading('Comment');
  }

  // The list of a post without comments has no height: the field shows the page is up.
  protected override readonly loadedParts = [this.field];

  /** The rows, newest first. */
  rows() {
    return this.comments.getByRole('listitem');
  }

  /** Saves a comment and waits for its reward to be announced. */
  async save(text: string): Promise<this> {
    await this.input.fill(this.field, text);
    await this.input.press(this.button('Save Comment'));
    await this.snackBar.filter({ hasText: 'You have get 2 extra Coins' }).waitFor();
    return this;
  }

  /** Holds the pointer on a comment until the report page has taken the comments page's place. */
  async longPress(text: string): Promise<ReportPage> {
    await this.rows().filter({ hasText: text }).hover();
    await this.page.mouse.down();
    const report = await this.next(ReportPage);
    await this.page.mouse.up();
    return report;
  }
}
