import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * A card of the way into a level (a difficulty, a quiz set): the whole card is the button, with
 * no tap highlight, and the trophy stands in its lower end corner.
 */
export function TrophyCard({
  onTap,
  trophy,
  sx,
  children,
}: {
  onTap: () => void;
  trophy: { size: number; right: number; bottom: number };
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={[
        {
          position: 'relative',
          flexShrink: 0,
          border: 'none',
          textAlign: 'start',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
      <Box
        component="img"
        src="/assets/images/Trophy.svg"
        alt=""
        sx={{
          position: 'absolute',
          right: trophy.right,
          bottom: trophy.bottom,
          width: trophy.size,
          height: trophy.size,
        }}
      />
    </Box>
  );
}
