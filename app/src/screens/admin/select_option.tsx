import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AddCategoryWidget } from './add_category_widget';
import { AuthoringPage, authoringPageColor } from './authoring_page';
import { goBack } from '../../kit/navigator/closing';
import { AddReward } from './add_reward';
import { CreateDailyQuestion } from './create_daily_question';
import { FaceofTheWeek } from './faceof_the_week';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';

export interface SelectOptionProps {
  /** The difficulty of the subjects screen that opened the hub; passed on to the authoring. */
  categoryLevel?: string;
  /** That screen's category; the hub does not use it. */
  categorySetList?: string;
}

/** The administration hub: one tile for each authoring area. */
export function SelectOption({ categoryLevel }: SelectOptionProps) {
  const navigator = useNavigator();
  const tiles: [string, () => ReactNode][] = [
    ['Face Of the Week', () => <FaceofTheWeek />],
    ['Play', () => <AddCategoryWidget categoryLevel={categoryLevel} />],
    ['Challenge', () => <CreateDailyQuestion categoryLevel={categoryLevel} />],
    ['Reward', () => <AddReward />],
  ];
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
              bgcolor: authoringPageColor,
              border: '1px solid #FFFFFF',
              color: '#FFFFFF',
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
