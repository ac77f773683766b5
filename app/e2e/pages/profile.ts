import { RedeemRewardPage } from './redeem_reward_page';
import { Screen } from './screen';
import { ShellScreen } from './shell';

/** The shell's Profile tab. */
export class ProfileScreen extends ShellScreen {
  readonly balance = this.page.getByLabel('Balance');
  readonly summary = this.page.getByLabel('Summary');
  protected readonly landmark = this.page.getByText('Total Coins');

  /** Waits until the balance shows `coins`. */
  async showsBalance(coins: number): Promise<void> {
    await this.balance.filter({ hasText: String(coins) }).waitFor();
  }

  async openSummaryEditor(): Promise<ProfileSummaryDialog> {
    await this.button('Edit profile summary').click();
    return this.next(ProfileSummaryDialog);
  }

  async openRedeem(): Promise<RedeemRewardPage> {
    await this.button('Reedem').click();
    return this.next(RedeemRewardPage);
  }
}

export class ProfileSummaryDialog extends Screen {
  readonly field = this.page.getByRole('textbox', { name: 'Profile summary' });
  protected readonly landmark = this.field;

  /** "SAVE": the profile page shows the summary. */
  async save(): Promise<void> {
    const text = await this.field.inputValue();
    await this.button('SAVE').click();
    await this.page.getByLabel('Summary').getByText(text).waitFor();
  }
}
