import { PlaceholderScreen } from './placeholder';

/** The reward catalogue (not built yet), opened with the balance. */
export class RedeemRewardScreen extends PlaceholderScreen {
  protected readonly name = 'RedeemRewardScreen';
}
