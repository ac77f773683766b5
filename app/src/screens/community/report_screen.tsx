import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useNavigator } from '../../kit/navigator/navigator_view';
import type { ReportScreenProps } from '../../screen_names';

/** A placeholder of the report form until it is built: what is reported and a way back. */
export function ReportScreen({ reportType, postText }: ReportScreenProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', bgcolor: '#FFFFFF', p: '8px' }}>
      <IconButton aria-label="Back" onClick={() => navigator.pop()}>
        <ArrowBackIcon />
      </IconButton>
      <Box component="h1" sx={{ fontSize: 22, m: '8px' }}>
        ReportScreen
      </Box>
      <Box component="p" sx={{ m: '8px' }}>
        {`${reportType}: ${postText}`}
      </Box>
    </Box>
  );
}
