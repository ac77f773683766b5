import { getApp, type CloudApp } from '@ludora/sdk';
import type { Charge, ChargeResponse, Checkout } from '../../platform/checkout';
import type { ScreenNavigator } from '../../kit/navigator/navigator_view';

/**
 * The service's stand-in checkout: a card sheet that sends the charge to the server. The sheet
 * is fetched by `initialize`, so the coin page opens without waiting for it.
 */
export class ServerCheckout implements Checkout {
  private ready: Promise<{ publicKey: string; sheet: typeof import('./card_sheet') }> | undefined;

  constructor(private readonly app: CloudApp = getApp()) {}

  initialize(publicKey: string): Promise<void> {
    this.ready = import('./card_sheet').then((sheet) => ({ publicKey, sheet }));
    return this.ready.then(() => undefined);
  }

  async charge(navigator: ScreenNavigator, charge: Charge): Promise<ChargeResponse> {
    if (!this.ready) throw new Error('The checkout was not initialised');
    const { publicKey, sheet } = await this.ready;
    const { amount, email, reference, customFields } = charge;
    const answer = await sheet.presentCardSheet(navigator, this.app, publicKey, {
      amount,
      email,
      reference,
      customFields,
    });
    if (!answer) return { success: false, message: 'Payment cancelled', reference };
    return { success: answer.status === 'success', message: answer.message, reference };
  }
}

let makeCheckout: () => Checkout = () => new ServerCheckout();

/** A new checkout, not initialised yet. */
export function newCheckout(): Checkout {
  return makeCheckout();
}

/** Tests make a `FakeCheckout` (test/checkout_fake.ts) instead. */
export function setCheckout(make: () => Checkout): void {
  makeCheckout = make;
}
