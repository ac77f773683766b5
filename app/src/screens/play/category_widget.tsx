/*
 * Shows the difficulty cards and sends the tapped one on to the subjects screen. CategoryList
 * supplies the cards; a tap hands its entry to openSubjects, which passes the entry's name and the
 * caller's category to the navigator as route parameters. The component keeps no state of its own:
 * what it shows follows from the list, the theme and the prop.
 */
import Box from '@mui/material/Box';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { CategoryList, type CategoryModel } from './category_list';
import { PlayPage } from './play_page';
import { TrophyCard } from './trophy_card';
import { twoLines } from '../../kit/theme/two_lines';
import { playColors } from '../../kit/theme/colors';

/** px the shell's bottom strip covers of the tab's page */
const shellStripHeight = 60;

/** "Choose Level": the Play tab's four difficulty cards for the shell's category. */
export function CategoryWidget({ categoryName }: { categoryName?: string }) {
  const theme = useVantroTheme();
  const navigator = useNavigator();

  // A go, not a push: the subjects screen replaces every route page above the root.
  const openSubjects = (difficulty: CategoryModel) =>
    navigator.go('Subjects', {
      homeSub: '',
      categoryLevel: difficulty.name,
      categorySetList: categoryName,
    });

  // The scroll area ends with 60 + 16 = 76px of padding, so the last card can be scrolled clear of
  // the strip and still keeps a 16px margin. On a card, the 64px trophy set 16px from the right
  // edge reaches 80px inwards; the right padding of 88px keeps the name 8px away from it.
  return (
    <PlayPage title="Choose Level">
      <Box
        sx={{
          height: '75%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          p: '16px',
          pb: `${shellStripHeight + 16}px`,
          boxSizing: 'border-box',
        }}
      >
        {CategoryList.map((difficulty) => (
          <TrophyCard
            key={difficulty.name}
            onTap={() => openSubjects(difficulty)}
            trophy={{ size: 64, right: 16, bottom: 12 }}
            sx={{
              minHeight: 120,
              p: '20px',
              pr: '88px',
              borderRadius: '16px',
              background: `linear-gradient(135deg, ${theme.primary}, ${playColors.difficultyGradientEnd})`,
              boxShadow: 3,
            }}
          >
            <Box
              component="span"
              sx={{
                ...twoLines,
                ...TextStyleHelper.override(theme.headlineMedium, {
                  fontFamily: 'Outfit',
                  color: theme.primaryBtnText,
                  fontSize: 30,
                  fontWeight: 700,
                }),
              }}
            >
              {difficulty.name}
            </Box>
          </TrophyCard>
        ))}
      </Box>
    </PlayPage>
  );
}
