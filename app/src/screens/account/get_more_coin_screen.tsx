import { PlaceholderScreen } from '../../kit/components/placeholder_screen';

/** `coins`: the balance the opener holds; earned coins are added to it. */
export function GetMoreCoinScreen({ coins }: { coins: number }) {
  return (
    <PlaceholderScreen
      name="GetMoreCoinScreen"
      purpose="Get More Coin: Watch Ads (a rewarded video) and Buy With Money (a card payment), adding the coins to the balance it was opened with."
      params={{ coins }}
    />
  );
}
