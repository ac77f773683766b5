/*
 * Renders the spinner once and checks its size, ring borders and animation timing through computed
 * styles.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { RippleSpinner } from './ripple_spinner';

it('draws two rings of the given colour and border, a quarter cycle apart', () => {
  const { container } = render(<RippleSpinner size={50} color="#4B39EF" />);
  expect(screen.getByRole('progressbar')).toHaveStyle({ width: '50px', height: '50px' });
  const rings = [...container.querySelectorAll<HTMLElement>('[data-ring]')];
  expect(rings).toHaveLength(2);
  // No border width is passed, so 6px is the component's default.
  for (const ring of rings) {
    expect(ring).toHaveStyle({
      borderTopWidth: '6px',
      borderTopStyle: 'solid',
      borderTopColor: '#4B39EF',
      borderRadius: '50%',
    });
  }
  // The second delay is 1800 / 4 = 450 ms; the keyframe name is left unmatched because it is
  // generated.
  const animations = rings.map((ring) => getComputedStyle(ring).animation);
  expect(animations[0]).toMatch(/1800ms linear 0ms infinite/);
  expect(animations[1]).toMatch(/1800ms linear 450ms infinite/);
});
