import Box from '@mui/material/Box';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { AuthoringPage } from './authoring_page';
import { goBack } from '../../kit/navigator/closing';

/** Stands in for an authoring screen that is not built yet: its name and what it will do. */
export function AuthoringPlaceholder({
  name,
  purpose,
  params = {},
}: {
  name: string;
  purpose: string;
  params?: Record<string, string | undefined>;
}) {
  const navigator = useNavigator();
  return (
    <AuthoringPage title={name} onBack={() => goBack(navigator)}>
      <Box sx={{ color: '#FFFFFF', fontFamily: 'Outfit' }}>
        <p>Not available yet. {purpose}</p>
        <Box component="ul" aria-label="Opened with" sx={{ pl: 2 }}>
          {Object.entries(params).map(([key, value]) => (
            <li key={key}>{`${key}: ${value ?? '(none)'}`}</li>
          ))}
        </Box>
      </Box>
    </AuthoringPage>
  );
}
