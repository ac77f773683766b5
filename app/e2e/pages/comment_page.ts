import type { Page } from 'playwright-core';
import type { CommunityPage } from './community_page';
import { ReportPage } from './report_page';

/** The comments of one post. */
export class CommentPage {
  get heading() {
    return this.page.getByRole('heading', { name: 'Comment', exact: true });
  }
  get field() {
    return this.page.getByRole('textbox', { name: 'Comment' });
  }
  get comments() {
    return this.page.getByRole('list', { name: 'Comments' });
  }

  constructor(readonly page: Page) {}

  /** The comments of a post of the community page's forum, opened by a tap on the post. */
  static async of(community: CommunityPage, postText: string): Promise<CommentPage> {
    await community.tapPost(postText);
    return new CommentPage(community.page).waitUntilShown();
  }

  async waitUntilShown(): Promise<this> {
    await this.heading.waitFor();
    await this.comments.waitFor();
    return this;
  }

  /** The rows, newest first. */
  rows() {
    return this.comments.getByRole('listitem');
  }

  /** Saves a comment and waits for its reward to be announced. */
  async save(text: string): Promise<this> {
    await this.field.fill(text);
    await this.page.getByRole('button', { name: 'Save Comment' }).click();
    await this.page.getByRole('status').filter({ hasText: 'You have get 2 extra Coins' }).waitFor();
    return this;
  }

  /** Holds the pointer on a comment until the report page has taken the comments page's place. */
  async longPress(text: string): Promise<ReportPage> {
    await this.rows().filter({ hasText: text }).hover();
    await this.page.mouse.down();
    const report = await new ReportPage(this.page).waitUntilShown();
    await this.page.mouse.up();
    return report;
  }
}
