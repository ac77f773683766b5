/*
 * Covers the text cut, the binding between a text controller and an input, and the timestamp taken
 * from the app clock. The clock test installs a fake through a module-wide setter, which is put
 * back after it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock';
import { FakeClock } from '../test/clock_fake';
import {
  controllerText,
  setControllerText,
  TextController,
  useTextController,
} from './text_controller';
import { getCurrentTimestamp, maybeHandleOverflow } from './vantro_util';

describe('maybeHandleOverflow', () => {
  // The cases sit on both sides of the limit: 100 units pass unchanged, while 101 lose exactly the
  // last one.
  it.each([
    ['an empty text', '', ''],
    ['exactly 100 characters', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 characters', 'b'.repeat(101), 'b'.repeat(100)],
    // Counted in UTF-16 code units, as stored: the emoji at 100 is split.
    ['a pair cut in two', `${'c'.repeat(99)}😀`, `${'c'.repeat(99)}\ud83d`],
  ])('keeps %s to 100 at most', (_case, text, expected) => {
    expect(maybeHandleOverflow(text)).toBe(expected);
  });
});

describe('text controller helpers', () => {
  it('read "" and write nothing without a controller', () => {
    expect(controllerText(undefined)).toBe('');
    // A null controller makes the write a no-op, so callers need no check of their own.
    expect(() => setControllerText(null, 'x')).not.toThrow();
    const controller = new TextController('old');
    setControllerText(controller, 'new');
    expect(controllerText(controller)).toBe('new');
  });

  it('bind a field both ways', async () => {
    const controller = new TextController('a@b.c');
    function Field() {
      return <input aria-label="Email Address" {...useTextController(controller)} />;
    }
    render(<Field />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('a@b.c');
    await userEvent.type(field, 'om');
    expect(controller.text).toBe('a@b.com');
    setControllerText(controller, '');
    // The write comes from outside the input, so the test waits for the new value; getting the
    // same element back shows that the field was updated, not replaced.
    expect(await screen.findByDisplayValue('')).toBe(field);
  });
});

describe('getCurrentTimestamp', () => {
  afterEach(() => setClock(systemClock));

  it('is the local time of the app clock', () => {
    // Months count from 0, so 5 is June. The date is built and read back in local parts, which
    // keeps the result independent of the machine's time zone.
    setClock(new FakeClock(new Date(2024, 5, 1, 23, 30, 5)));
    const now = getCurrentTimestamp();
    expect([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
    ]).toEqual([2024, 5, 1, 23, 30]);
  });
});
