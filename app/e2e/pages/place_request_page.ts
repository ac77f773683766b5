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
    await field('First Name').fill(details.firstName);
    await field('last Name').fill(details.lastName);
    await field('Email').fill(details.email);
    await field('Address').fill(details.address);
    await field('Phone Number').fill(details.phone);
    return this;
  }

  /** "Place Request"; the profile page opens over the form once the request is stored. */
  async place(): Promise<void> {
    await this.button('Place Request').click();
    await this.page.getByText('Total Coins').last().waitFor();
  }
}
