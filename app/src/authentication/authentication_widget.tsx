/*
 * Shows a placeholder screen with a fixed name and purpose; it takes no parameters.
 */
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export function AuthenticationWidget() {
  return (
    <PlaceholderScreen
      name="AuthenticationWidget"
      purpose="The sign-in and sign-up screen with e-mail and password."
    />
  );
}
