/*
 * Shows the authoring placeholder with a fixed name and purpose.
 */
import { AuthoringPlaceholder } from '../authoring/placeholder_screen';

/** Placeholder: the reward catalogue. */
export function AddReward() {
  return <AuthoringPlaceholder name="AddReward" purpose="Keeps the reward catalogue." />;
}
