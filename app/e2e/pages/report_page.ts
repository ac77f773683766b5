import { CommunityScreen } from './community';
import { Screen, type ScreenClass } from './screen';

/** The reasons of a report. */
export class ReportPage extends Screen {
  get reasons() {
    return this.page.getByRole('list', { name: 'Problems' });
  }
  protected get landmark() {
    return this.heading('Report');
  }

  protected override readonly loadedParts = [this.reasons];

  /** A reason files the report; the thank-you page follows once it is stored. */
  async choose(reason: string): Promise<ThankYouPage> {
    await this.input.press(this.reasons.getByRole('button', { name: reason, exact: true }));
    return this.next(ThankYouPage);
  }

  /** "Close": back to the page it was opened over. */
  async close<T extends Screen>(to: ScreenClass<T>): Promise<T> {
    await this.input.press(this.button('Close'));
    return this.next(to);
  }
}

/** The thanks for a filed report. */
export class ThankYouPage extends Screen {
  protected readonly landmark = this.page.getByText("Thank you, we've recevied your report");

  /** "Done" opens a new community page. */
  async done(): Promise<CommunityScreen> {
    await this.input.press(this.button('Done'));
    return this.next(CommunityScreen);
  }
}
