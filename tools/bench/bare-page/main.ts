// The floor under the game's first screen: React and MUI drawing one button, nothing else.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { StrictMode, createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  createElement(
    StrictMode,
    null,
    createElement(CssBaseline),
    createElement(Button, { variant: 'contained' }, 'Login'),
  ),
);
