import type { Page } from 'playwright-core';
import { CommunityPage } from './community_page';

/** The reasons of a report. */
export class ReportPage {
  get heading() {
    return this.page.getByRole('heading', { name: 'Report', exact: true });
  }
  get reasons() {
    return this.page.getByRole('list', { name: 'Problems' });
  }

  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<this> {
    await this.heading.waitFor();
    await this.reasons.waitFor();
    return this;
  }

  /** A reason files the report; the thank-you page follows once it is stored. */
  async choose(reason: string): Promise<ThankYouPage> {
    await this.reasons.getByRole('button', { name: reason, exact: true }).click();
    return new ThankYouPage(this.page).waitUntilShown();
  }
}

/** The thanks for a filed report. */
export class ThankYouPage {
  get thanks() {
    return this.page.getByText("Thank you, we've recevied your report");
  }

  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<this> {
    await this.thanks.waitFor();
    return this;
  }

  /** "Done" opens a new community page. */
  async done(): Promise<CommunityPage> {
    await this.page.getByRole('button', { name: 'Done' }).click();
    return new CommunityPage(this.page).waitUntilShown();
  }
}
