import { PlaceholderScreen } from './placeholder';

/** The coin top-up page (not built yet), opened with the balance. */
export class GetMoreCoinsScreen extends PlaceholderScreen {
  protected readonly name = 'GetMoreCoinScreen';
}
