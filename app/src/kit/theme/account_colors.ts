import { cssColor } from './colors';

/** The player's account: the profile, the coin shop and the rewards. */
export const accountColors = {
  /** The delivery request's app bar and its "Submit". */
  requestBlue: cssColor(0xff04277c),
  /** The cross that takes the picture off the profile editor. */
  removePicture: cssColor(0xffe21c3d),
  /** The buttons of an account's deletion. */
  deletionButton: cssColor(0xff2196f3),
  /** The card sheet's "Pay": the checkout's teal, dark enough for its white label (5.2:1). */
  pay: cssColor(0xff087a7a),
  /** "Pay" under the pointer. */
  payHover: cssColor(0xff066464),
  /** Why a payment failed. */
  payProblem: cssColor(0xffd32f2f),
} as const;
