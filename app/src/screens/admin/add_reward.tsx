import { AuthoringPlaceholder } from './authoring_placeholder';

/** Placeholder: the reward catalogue. */
export function AddReward() {
  return <AuthoringPlaceholder name="AddReward" purpose="Keeps the reward catalogue." />;
}
