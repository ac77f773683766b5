import { Screen } from './screen';

/** The stand-in checkout's card sheet over the coin page. */
export class CardSheet extends Screen {
  readonly form = this.page.getByRole('form', { name: 'Card payment' });
  protected readonly landmark = this.form;

  async enter(number: string, expiry: string, cvc: string): Promise<this> {
    await this.input.fill(this.form.getByLabel('Card number'), number);
    await this.input.fill(this.form.getByLabel('Expiry'), expiry);
    await this.input.fill(this.form.getByLabel('CVV'), cvc);
    return this;
  }

  /** Pays; the sheet stays open when the entry is refused, and closes on an answer. */
  async pay(): Promise<void> {
    await this.input.press(this.form.getByRole('button', { name: /^Pay / }));
  }

  async waitUntilClosed(): Promise<void> {
    await this.gone('detached');
  }
}
