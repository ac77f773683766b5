/** The service's stand-in card checkout: one charge per request, answered at once. */
export const CHECKOUT_CHARGE_PATH = '/api/checkout/charge';

/** The checkout's currency; amounts are in its minor units (kobo). */
export const CHECKOUT_CURRENCY = 'NGN';

/** One custom field of a charge, as card gateways name its keys. */
export interface ChargeCustomField {
  display_name: string;
  variable_name: string;
  value: string;
}

/** The card as the player typed it. */
export interface CardEntry {
  number: string;
  /** "MM/YY" */
  expiry: string;
  /** The security code. */
  cvc: string;
}

/**
 * Where a payer cancels `reference` (a POST): they hear how its charge ended if one reached the
 * checkout, and otherwise none under it is taken from then on.
 */
export const checkoutCancelPath = (reference: string): string =>
  `${CHECKOUT_CHARGE_PATH}/${encodeURIComponent(reference)}/cancel`;

/** A card charge, sent by a signed-in player with the deployment's public key. */
export interface CardChargeRequest {
  publicKey: string;
  /** In minor units of `CHECKOUT_CURRENCY`. */
  amount: number;
  email: string;
  /**
   * Names the charge; a reference is charged once at most. Sent again by the same payer for
   * the same amount, it is answered as it was the first time; once cancelled, it is refused.
   */
  reference: string;
  customFields: ChargeCustomField[];
  card: CardEntry;
}

/** How a well-formed charge ended; a malformed one is refused as invalid-argument instead. */
export interface CardChargeAnswer {
  reference: string;
  status: 'success' | 'declined';
  message: string;
}

/**
 * What a cancel tells a payer of one of their references: how its charge ended, or "not-charged"
 * when none reached it (also for a reference that another player charged).
 */
export interface CardChargeOutcome {
  reference: string;
  status: CardChargeAnswer['status'] | 'not-charged';
  message: string;
}
