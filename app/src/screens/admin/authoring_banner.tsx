import Box from '@mui/material/Box';
import { useRef } from 'react';
import { appSettings } from '../../app_settings';
import { useElementSize } from '../../kit/components/use_element_size';
import { VantroAdBanner } from '../../kit/components/vantro_ad_banner';

/**
 * The banner 60 below an authoring form: a box 100 high whose banner is as wide as the page
 * gives it (less `margin` on either side), asked for once that width is known.
 */
export function AuthoringAdBanner({ margin = 0 }: { margin?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  return (
    // The column's own gap of 16 makes the rest of the 60.
    <Box ref={box} sx={{ mt: '44px', mx: `${margin}px`, height: 100, flexShrink: 0 }}>
      {width > 0 && (
        <VantroAdBanner
          width={width}
          height={100}
          androidAdUnitId={appSettings().bannerAdUnitId}
          showsTestAd={false}
        />
      )}
    </Box>
  );
}
