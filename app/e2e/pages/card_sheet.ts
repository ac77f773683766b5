import { Screen } from './screen';

/** The stand-in checkout's card sheet over the coin page. */
export class CardSheet extends Screen {
  readonly form = this.page.getByRole('form', { name: 'Card payment' });
  protected readonly landmark = this.form;

  async enter(number: string, expiry: string, cvc: string): Promise<this> {
    await this.form.getByLabel('Card number').fill(number);
    await this.form.getByLabel('Expiry').fill(expiry);
    await this.form.getByLabel('CVV').fill(cvc);
    return this;
  }

  /** Pays; the sheet stays open when the entry is refused, and closes on an answer. */
  async pay(): Promise<void> {
    await this.form.getByRole('button', { name: /^Pay / }).click();
  }

  async waitUntilClosed(): Promise<void> {
    await this.gone('detached');
  }
}
