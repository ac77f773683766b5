import { LottieSvg } from 'lottie-react';

/** The score page's animation, fetched from `src` and played once. Loaded apart from the page. */
export default function ScoreAnimation({ src }: { src: string }) {
  return <LottieSvg src={src} autoplay loop={false} style={{ width: '100%', height: '100%' }} />;
}
