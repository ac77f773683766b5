/*
 * Shows a fixed notice centred in the space left above the common bottom bar. Inside the tab shell
 * that bar is only a blank band of the same height, so the notice is laid out alike in both
 * places.
 */
import Box from '@mui/material/Box';
import { TextStyleHelper, useVantroTheme } from '../kit/theme/vantro_theme';
import { colors } from '../kit/theme/colors';
import { CommonBottomBar } from './common_bottom_bar';
import { PageColumn } from '../kit/components/page_column';

/** The Personal AI tab: a page that is still being developed. */
export function PersonalAIScreen() {
  const theme = useVantroTheme();
  return (
    <PageColumn>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        style={TextStyleHelper.override(theme.bodyMedium, {
          fontFamily: 'Outfit',
          color: colors.ink,
        })}
      >
        Development in Progress
      </Box>
      <CommonBottomBar tabNumber={2} />
    </PageColumn>
  );
}
