import { Screen } from './screen';

/** The reward catalogue, "Add Reward". */
export class AddRewardPage extends Screen {
  protected readonly landmark = this.page.getByRole('heading', { name: 'Add Reward' });

  card(name: string) {
    return this.page.getByRole('group', { name, exact: true });
  }

  /** The card's pencil: the reward's editor. */
  async edit(name: string): Promise<UpdateRewardPage> {
    await this.input.press(this.button(`Edit ${name}`));
    return this.next(UpdateRewardPage);
  }

  /** Creates a reward and waits for its card in the live list. */
  async create(name: string, price: string): Promise<void> {
    await this.input.fill(
      this.page.getByRole('textbox', { name: 'Enter Reward', exact: true }),
      name,
    );
    await this.input.fill(this.page.getByRole('textbox', { name: 'Enter Reward Coin' }), price);
    await this.input.press(this.page.getByRole('button', { name: 'Add Reward' }));
    await this.card(name).waitFor();
  }
}

/** "Update Reward": the name and the price of one reward. */
export class UpdateRewardPage extends Screen {
  protected readonly landmark = this.heading('Update Reward');
}
