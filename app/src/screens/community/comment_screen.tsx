import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useNavigator } from '../../kit/navigator/navigator_view';
import type { CommentScreenProps } from '../../screen_names';

/** A placeholder of a post's comments until they are built: the post and a way back. */
export function CommentScreen({ postText }: CommentScreenProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', bgcolor: '#FFFFFF', p: '8px' }}>
      <IconButton aria-label="Back" onClick={() => navigator.pop()}>
        <ArrowBackIcon />
      </IconButton>
      <Box component="h1" sx={{ fontSize: 22, m: '8px' }}>
        CommentScreen
      </Box>
      <Box component="p" sx={{ m: '8px' }}>
        {postText}
      </Box>
    </Box>
  );
}
