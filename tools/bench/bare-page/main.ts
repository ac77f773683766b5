// The floor under the game's first screen: React and MUI drawing the sign-in screen's parts
// (the title, the two tabs, the outlined e-mail and password fields with the eye, the buttons)
// in the same layout, and nothing of the game.
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode, createElement as h, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#4B39EF' } } });

/**
 * Built with `h` calls because a `.ts` file cannot hold JSX. The label text doubles as the input's
 * id, which ties the two together, so labels must be unique on the page.
 */
function Field({ label, hint, end }: { label: string; hint: string; end?: ReactNode }) {
  const [value, setValue] = useState('');
  // `shrink` and `notched` belong together: the label stays raised and the outline keeps its gap
  // while the field is empty, which leaves the placeholder visible. The radius is a string because
  // `sx` multiplies a plain number by the theme's radius: 12 would become 48px with the default of
  // 4.
  return h(
    FormControl,
    {
      fullWidth: true,
      variant: 'outlined',
      sx: { '& .MuiOutlinedInput-root': { borderRadius: '12px' } },
    },
    h(InputLabel, { htmlFor: label, shrink: true }, label),
    h(OutlinedInput, {
      id: label,
      label,
      notched: true,
      placeholder: hint,
      value,
      onChange: (event: { target: { value: string } }) => setValue(event.target.value),
      endAdornment: end,
    }),
  );
}

function SignIn() {
  // Moves only the tab indicator; the panel below is the same for 0 and 1.
  const [tab, setTab] = useState(0);
  return h(
    'main',
    { style: { height: '100vh', display: 'flex', flexDirection: 'column', paddingTop: 72 } },
    h('h1', { style: { margin: 0, textAlign: 'center', fontSize: 40 } }, 'Sign in'),
    h(
      Tabs,
      { value: tab, onChange: (_event: unknown, next: number) => setTab(next), centered: true },
      h(Tab, { label: 'Sign In' }),
      h(Tab, { label: 'Sign Up' }),
    ),
    h(
      Box,
      {
        role: 'tabpanel',
        sx: { display: 'flex', flexDirection: 'column', gap: '20px', px: '24px', pt: '28px' },
      },
      h(Field, { label: 'Email Address', hint: 'Enter your email...' }),
      h(Field, {
        label: 'Password',
        hint: 'Enter your password...',
        end: h(
          InputAdornment,
          { position: 'end' },
          h(IconButton, { 'aria-label': 'Show password' }, h(VisibilityOffOutlined)),
        ),
      }),
      h(Button, { sx: { alignSelf: 'flex-end' } }, 'Forget Password'),
      h(Button, { variant: 'contained', sx: { height: 52, borderRadius: '12px' } }, 'Login'),
    ),
  );
}

// StrictMode renders components twice in development but not in a production build, so timings
// from the two are not comparable. The page must contain an element with the id `root`, or
// `createRoot` throws.
createRoot(document.getElementById('root')!).render(
  h(StrictMode, null, h(ThemeProvider, { theme }, h(SignIn))),
);
