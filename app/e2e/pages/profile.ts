import { RedeemRewardPage } from './redeem_reward_page';
import { Screen } from './screen';
import { ShellScreen } from './shell';

/** The shell's Profile tab. */
export class ProfileScreen extends ShellScreen {
  readonly balance = this.page.getByLabel('Balance');
  readonly summary = this.page.getByLabel('Summary');
  // A new shell opens over the old one, which stays below: the newest is the last.
  protected readonly landmark = this.page.getByText('Total Coins').last();

  /** Waits until the balance shows `coins`. */
  async showsBalance(coins: number): Promise<void> {
    await this.balance.filter({ hasText: String(coins) }).waitFor();
  }

  async openSummaryEditor(): Promise<ProfileSummaryDialog> {
    await this.input.press(this.button('Edit profile summary'));
    return this.next(ProfileSummaryDialog);
  }

  async openRedeem(): Promise<RedeemRewardPage> {
    await this.input.press(this.button('Reedem'));
    return this.next(RedeemRewardPage);
  }
}

export class ProfileSummaryDialog extends Screen {
  readonly field = this.page.getByRole('textbox', { name: 'Profile summary' });
  protected readonly landmark = this.field;

  /** "SAVE": the profile page shows the summary. */
  async save(): Promise<void> {
    const text = await this.field.inputValue();
    await this.input.press(this.button('SAVE'));
    await this.page.getByLabel('Summary').getByText(text).waitFor();
  }
}
