import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useElementSize } from '../../kit/components/use_element_size';
import { RunAdBanner } from '../shared/question_run_parts';

/**
 * The banner 60 below an authoring form: a box 100 high whose banner is as wide as the page
 * gives it (less `margin` on either side), asked for once that width is known.
 */
export function AuthoringAdBanner({ margin = 0 }: { margin?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  return (
    // The column's own gap of 16 makes the rest of the 60.
    <Box ref={box} sx={{ mt: '44px', mx: `${margin}px` }}>
      <RunAdBanner width={width} />
    </Box>
  );
}
