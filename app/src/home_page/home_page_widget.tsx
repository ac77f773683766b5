/*
 * Takes no props and reads no player data; the shared placeholder gets constant text.
 */
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export function HomePageWidget() {
  return (
    <PlaceholderScreen
      name="HomePageWidget"
      purpose="The start screen of a signed-in player: the greeting, the banner and the PLAY button."
    />
  );
}
