/*
 * Renders the shared placeholder with constant text, so each render gives the same output.
 */
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export function SettingScreen() {
  return (
    <PlaceholderScreen
      name="SettingScreen"
      purpose="Settings: profile editing, the web links, parental control, sign-out and account deletion."
    />
  );
}
