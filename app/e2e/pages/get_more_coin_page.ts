import { CardSheet } from './card_sheet';
import { Screen } from './screen';

/** The coin page: rewarded videos and card top-ups. */
export class GetMoreCoinPage extends Screen {
  protected readonly landmark = this.heading('Get More Coin');
  protected override readonly loadedParts = [this.button('Buy')];

  /** The snack bar that says `text`, once it shows. */
  async announced(text: string): Promise<this> {
    await this.snackBar.filter({ hasText: text }).waitFor();
    return this;
  }

  /** "Watch Ad", the house video closed as soon as it shows, and the credit announced. */
  async watchAd(): Promise<this> {
    await this.input.press(this.button('Watch Ad'));
    const video = this.page.getByRole('dialog', { name: 'Advertisement' });
    await this.input.press(video.getByRole('button', { name: 'Close ad' }));
    await video.waitFor({ state: 'detached' });
    return this.announced('You have got 5 extra coin');
  }

  /** "Buy", up to the checkout's card sheet. */
  async buy(): Promise<CardSheet> {
    await this.input.press(this.button('Buy'));
    return this.next(CardSheet);
  }
}
