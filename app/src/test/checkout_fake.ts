import type { Charge, ChargeResponse, Checkout } from '../platform/checkout';
import type { ScreenNavigator } from '../kit/navigator/navigator_view';

/** How a fake charge ends: paid, declined (or cancelled), or the checkout throws. */
export type ChargeScript = 'paid' | 'declined' | Error;

/**
 * A checkout for tests: it records what it is asked and answers each charge with the next
 * entry of `answers` ('paid' when none is left).
 */
export class FakeCheckout implements Checkout {
  /** Every checkout the page made, oldest first. */
  static made: FakeCheckout[] = [];
  static answers: ChargeScript[] = [];

  readonly initializedWith: string[] = [];
  readonly charges: Charge[] = [];

  constructor() {
    FakeCheckout.made.push(this);
  }

  static reset(): void {
    FakeCheckout.made = [];
    FakeCheckout.answers = [];
  }

  async initialize(publicKey: string): Promise<void> {
    this.initializedWith.push(publicKey);
  }

  async charge(_navigator: ScreenNavigator, charge: Charge): Promise<ChargeResponse> {
    this.charges.push(charge);
    const answer = FakeCheckout.answers.shift() ?? 'paid';
    if (answer instanceof Error) throw answer;
    const success = answer === 'paid';
    return { success, message: success ? 'Approved' : 'Declined', reference: charge.reference };
  }
}
