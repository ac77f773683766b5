import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { TitleBar } from '../category/title_bar';
import { useNavigator } from '../vantro/nav/navigator_view';
import { useVantroTheme } from '../vantro/vantro_theme';

export interface SelectOptionProps {
  /** The difficulty of the subjects screen that opened the hub. */
  categoryLevel?: string;
  /** That screen's category. */
  categorySetList?: string;
}

/**
 * The administration hub. Placeholder: the authoring screens it leads to come with the
 * administration; until then it shows what it was opened with and goes back.
 */
export function SelectOption({ categoryLevel, categorySetList }: SelectOptionProps) {
  const theme = useVantroTheme();
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <TitleBar
        title="Select Option"
        leading={
          <IconButton aria-label="Back" sx={{ color: '#FFFFFF' }} onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        }
      />
      <Box sx={{ p: 3, color: theme.secondaryText }}>
        <Typography>Administration is not available yet.</Typography>
        <Box component="dl" aria-label="Opened with" sx={{ mt: 2 }}>
          <dt>Difficulty</dt>
          <dd>{categoryLevel ?? '(none)'}</dd>
          <dt>Category</dt>
          <dd>{categorySetList ?? '(none)'}</dd>
        </Box>
      </Box>
    </Box>
  );
}
