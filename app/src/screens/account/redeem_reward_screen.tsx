import { PlaceholderScreen } from '../../kit/components/placeholder_screen';

export function RedeemRewardScreen({ coins }: { coins: number }) {
  return (
    <PlaceholderScreen
      name="RedeemRewardScreen"
      purpose="The reward catalogue: rewards bought with the coin balance and their delivery requests."
      params={{ coins }}
    />
  );
}
