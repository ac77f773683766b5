/*
 * Renders the spinner once with a colour and once without, and checks the computed styles of its
 * box and both rings.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { RippleSpinner } from './ripple_spinner';

it.each([
  ['the given colour', '#FFC857', '#FFC857'],
  ["the theme's primary colour when given none", undefined, '#4B39EF'],
])('draws two rings in %s, a quarter cycle apart', (_case, color, drawn) => {
  const { container } = render(<RippleSpinner size={50} color={color} />);
  expect(screen.getByRole('progressbar')).toHaveStyle({ width: '50px', height: '50px' });
  const rings = [...container.querySelectorAll<HTMLElement>('[data-ring]')];
  expect(rings).toHaveLength(2);
  for (const ring of rings) {
    expect(ring).toHaveStyle({
      borderTopWidth: '6px',
      borderTopStyle: 'solid',
      borderTopColor: drawn,
      borderRadius: '50%',
    });
  }
  const animations = rings.map((ring) => getComputedStyle(ring).animation);
  // The keyframes' name is generated, so the patterns start at the duration. Rings come in
  // document order: the first has no delay, the second 1800 / 4 = 450 ms.
  expect(animations[0]).toMatch(/1800ms linear 0ms infinite/);
  expect(animations[1]).toMatch(/1800ms linear 450ms infinite/);
});
