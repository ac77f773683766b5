import { Screen } from './screen';

/** The delivery details of a redeemed reward. */
export class PlaceRequestPage extends Screen {
  protected readonly landmark = this.heading('Place Request');

  async fill(details: {
    firstName: string;
    lastName: string;
    email: string;
    address: string;
    phone: string;
  }): Promise<this> {
    const field = (name: string) => this.page.getByRole('textbox', { name, exact: true });
    await this.input.fill(field('First Name'), details.firstName);
    await this.input.fill(field('last Name'), details.lastName);
    await this.input.fill(field('Email'), details.email);
    await this.input.fill(field('Address'), details.address);
    await this.input.fill(field('Phone Number'), details.phone);
    return this;
  }

  /** "Place Request"; the profile page opens over the form once the request is stored. */
  async place(): Promise<void> {
    await this.input.press(this.button('Place Request'));
    await this.page.getByText('Total Coins').last().waitFor();
  }
}
