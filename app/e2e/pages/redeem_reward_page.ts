import { PlaceRequestPage } from './place_request_page';
import { Screen } from './screen';

/** The reward catalogue that the profile page's "Reedem" opens. */
export class RedeemRewardPage extends Screen {
  readonly rewards = this.page.getByRole('list', { name: 'Rewards' });
  protected readonly landmark = this.heading('Redeem Reward');
  protected override readonly loadedParts = [this.rewards.getByRole('listitem').first()];

  row(name: string) {
    return this.rewards.getByRole('listitem', { name, exact: true });
  }

  /** "Redeem" on a reward the balance does not cover: the page says so and stays. */
  async redeemTooDear(name: string): Promise<this> {
    await this.input.press(this.row(name).getByRole('button', { name: 'Redeem' }));
    await this.snackBar.filter({ hasText: 'Amount of Coin not enough to redeem reward' }).waitFor();
    return this;
  }

  async redeem(name: string): Promise<PlaceRequestPage> {
    await this.input.press(this.row(name).getByRole('button', { name: 'Redeem' }));
    return this.next(PlaceRequestPage);
  }
}
