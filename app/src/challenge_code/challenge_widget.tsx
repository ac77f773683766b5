import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export function ChallengeWidget() {
  return (
    <PlaceholderScreen
      name="ChallengeWidget"
      purpose="The community page: the day pass, the daily and weekly challenges, the face of the week and the posts."
    />
  );
}
