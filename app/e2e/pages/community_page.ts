import type { Page } from 'playwright-core';

/** The community page, from its "DISCUSS" tab on. */
export class CommunityPage {
  get heading() {
    return this.page.getByRole('heading', { name: 'Community', exact: true });
  }
  get posts() {
    return this.page.getByRole('list', { name: 'Posts' });
  }

  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<this> {
    await this.heading.waitFor();
    return this;
  }

  /** The forum tab, past its safety notice. */
  async openForum(): Promise<this> {
    await this.page.getByRole('tab', { name: 'DISCUSS' }).click();
    await this.page.getByRole('dialog', { name: 'Stay Safe Online!' }).waitFor();
    await this.page.getByRole('button', { name: 'Okay' }).click();
    return this;
  }

  /** A tap on a post; `CommentPage.of` waits for what it opens. */
  async tapPost(postText: string): Promise<void> {
    await this.posts.getByRole('button', { name: postText }).click();
  }
}
