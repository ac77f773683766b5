import { Screen } from './screen';

/** The reward catalogue, "Add Reward". */
export class AddRewardPage extends Screen {
  protected readonly landmark = this.page.getByRole('heading', { name: 'Add Reward' });

  card(name: string) {
    return this.page.getByRole('group', { name, exact: true });
  }

  /** Creates a reward and waits for its card in the live list. */
  async create(name: string, price: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Enter Reward', exact: true }).fill(name);
    await this.page.getByRole('textbox', { name: 'Enter Reward Coin' }).fill(price);
    await this.page.getByRole('button', { name: 'Add Reward' }).click();
    await this.card(name).waitFor();
  }
}
