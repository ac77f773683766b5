/*
 * Shows a placeholder for profile editing, made of a fixed name and purpose; nothing is saved.
 */
import { PlaceholderScreen } from '../../vantro/nav/placeholder_screen';

export function EditProfileScreen() {
  return (
    <PlaceholderScreen
      name="EditProfileScreen"
      purpose="Edit Profile: the player's name, school, country and picture, saved to the users document with SAVE, and the way to the password reset."
    />
  );
}
