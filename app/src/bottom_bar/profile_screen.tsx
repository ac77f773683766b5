/*
 * Stacks a placeholder above the bottom bar, opened on tab 3. The upper box takes the remaining
 * height, and its minHeight of 0 lets it shrink so the bar stays in view.
 */
import Box from '@mui/material/Box';
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';
import { CommonBottomBar } from './common_bottom_bar';

export function ProfileScreen() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PlaceholderScreen
          name="ProfileScreen"
          purpose="The player's profile: the header from the users document, the coin balance copied from the server and the way to the reward catalogue."
        />
      </Box>
      <CommonBottomBar tabNumber={3} />
    </Box>
  );
}
