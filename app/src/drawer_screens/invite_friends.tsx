/*
 * Shows only a fixed name and purpose through the shared placeholder, without props or state.
 */
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export function InviteFriends() {
  return (
    <PlaceholderScreen
      name="InviteFriends"
      purpose="Share the fun. Invite a friend! SHARE INVITE LINK opens the share sheet with the app's store link."
    />
  );
}
