/*
 * Passes two fixed strings to the shared placeholder, taking no props and holding no state.
 */
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export function FeedBackScreen() {
  return (
    <PlaceholderScreen
      name="FeedBackScreen"
      purpose="Feedback: Tell us what you think, a free text sent to the Feedback collection with SEND."
    />
  );
}
