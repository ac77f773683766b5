import type { ChargeCustomField } from '@ludora/protocol';
import type { ScreenNavigator } from '../kit/navigator/navigator_view';

/*
 * The card checkout as the coin page sees it. The web build has no payment service's own card
 * entry, so its checkout is a card sheet of the coin page's area (screens/account/card_checkout.ts).
 */

/** One card charge, as the coin page asks for it. */
export interface Charge {
  /** In minor units of the checkout's currency. */
  amount: number;
  /** The payer's e-mail address. */
  email: string;
  /** Names the charge; the checkout charges a reference once at most. */
  reference: string;
  customFields: ChargeCustomField[];
  method: 'card';
}

/** How a charge ended: `success` false when it was declined or the player cancelled. */
export interface ChargeResponse {
  success: boolean;
  message: string;
  reference: string;
}

/** A card checkout; the coin page makes one each time it opens. */
export interface Checkout {
  /** Takes the deployment's public key and loads what the checkout needs; a charge waits for it. */
  initialize(publicKey: string): Promise<void>;
  /**
   * Presents the checkout's own card entry over `navigator` and resolves with the outcome;
   * rejects when the checkout itself fails (not initialised, out of reach, refused).
   */
  charge(navigator: ScreenNavigator, charge: Charge): Promise<ChargeResponse>;
}
