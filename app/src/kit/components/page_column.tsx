import Box from '@mui/material/Box';
import type { MouseEvent, ReactNode } from 'react';
import { colors } from '../theme/colors';

/** A page that fills its place: a bar, then a body, stacked on one ground (white unless told). */
export function PageColumn({
  background = colors.surface,
  main = false,
  onClick,
  children,
}: {
  background?: string;
  /** The whole page is the main landmark (it holds no other). */
  main?: boolean;
  onClick?: (event: MouseEvent) => void;
  children: ReactNode;
}) {
  return (
    <Box
      component={main ? 'main' : 'div'}
      onClick={onClick}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: background }}
    >
      {children}
    </Box>
  );
}
