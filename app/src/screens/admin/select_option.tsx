/*
 * Draws a menu of four buttons, each of which pushes one authoring screen onto the navigator. A
 * single table pairs every label with its screen, and the layout is drawn from that table.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AuthoringPage } from './authoring_page';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { namedScreen, type SelectOptionProps } from '../../screen_names';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';

/** The administration hub: one tile for each authoring area. */
export function SelectOption({ categoryLevel }: SelectOptionProps) {
  const navigator = useNavigator();
  // Each screen is a function, so it is built on the tap and not on every draw. Labels must
  // differ, since they also serve as React keys. `categoryLevel` is handed on to "Play" and
  // "Challenge" alone.
  const tiles: [string, () => ReactNode][] = [
    ['Face Of the Week', () => namedScreen('FaceofTheWeek')],
    ['Play', () => namedScreen('AddCategoryWidget', { categoryLevel })],
    ['Challenge', () => namedScreen('CreateDailyQuestion', { categoryLevel })],
    ['Reward', () => namedScreen('AddReward')],
  ];
  // The minimum height fits the whole column: four tiles of 60 and three gaps of 20 make 300,
  // within 320. A fifth tile would need 380, so `minHeight` would have to grow with it.
  return (
    <AuthoringPage title="Select Option" onBack={() => goBack(navigator)}>
      <Box
        sx={{
          height: '80%',
          minHeight: 320,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '20px',
        }}
      >
        {tiles.map(([label, screen]) => (
          <ButtonBase
            key={label}
            onClick={() => unawaited(navigator.push(screen()), label)}
            sx={{
              width: '60%',
              height: 60,
              flexShrink: 0,
              bgcolor: adminColors.page,
              border: `1px solid ${colors.onDark}`,
              color: colors.onDark,
              fontFamily: 'Outfit',
              fontSize: 25,
              fontWeight: 500,
            }}
          >
            {label}
          </ButtonBase>
        ))}
      </Box>
    </AuthoringPage>
  );
}
