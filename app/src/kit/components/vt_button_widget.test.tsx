/*
 * Covers the text button and the icon button, which share the same press guard: a press starts an
 * action, further taps are dropped until it settles, and then the button works again. Tests hold
 * an action open with a promise they settle themselves, so the busy state can be examined for as
 * long as needed. The label tests replace the DOM's width getters with arithmetic, since text
 * shrinking depends on measured widths.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VantroIconButton } from './vantro_icon_button';
import { VtButtonWidget, type VtButtonOptions } from './vt_button_widget';
import { expectConsoleError } from '@ludora/tools/testing';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const options: VtButtonOptions = {
  height: 50,
  width: Infinity,
  color: '#4B39EF',
  textStyle: { fontFamily: 'Outfit', fontSize: 16, color: '#FFC857' },
};

// Also puts back the width getters that the label tests replace on the shared `HTMLElement`
// prototype; left in place, they would change measurements in later tests.
afterEach(() => vi.restoreAllMocks());

describe('VtButtonWidget', () => {
  it('ignores taps while its action runs and shows one spinner instead of the label', async () => {
    const user = userEvent.setup();
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<VtButtonWidget text="Login" onPressed={action} options={options} />);

    await user.click(screen.getByRole('button'));
    // The button is still enabled, so this click does reach the handler; it is the guard that
    // drops it, not a disabled state.
    await user.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Login')).not.toBeInTheDocument();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('button')).toBeEnabled();

    await act(async () => run.resolve());
    expect(screen.getByText('Login')).toBeInTheDocument();
    // A second call shows that the guard was released when the action settled, not merely that the
    // label came back.
    await user.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the label colour', options.textStyle, 'rgb(255, 200, 87)'],
    ['white when the style has no colour', { fontFamily: 'Outfit' }, 'rgb(255, 255, 255)'],
  ])('draws the 23 px spinner in %s', async (_case, textStyle, color) => {
    // The action's promise never settles, which keeps the spinner on screen while its size and
    // colour are read.
    render(
      <VtButtonWidget
        text="Go"
        onPressed={() => new Promise(() => {})}
        options={{ ...options, textStyle }}
      />,
    );
    await userEvent.click(screen.getByRole('button'));
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveStyle({ width: '23px', height: '23px', color });
  });

  it('is usable again after a failing action, whose failure is logged', async () => {
    const logged = expectConsoleError('Button action failed:');
    const failure = new Error('refused');
    // Fails on the first press and succeeds on the second, so the second press adds no further
    // logged error.
    const action = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    render(<VtButtonWidget text="Register" onPressed={action} options={options} />);

    await userEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('Register')).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('failed'), failure);
    await userEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('finishes quietly when it left the screen while its action ran', async () => {
    const run = deferred();
    const view = render(
      <VtButtonWidget text="Next" onPressed={() => run.promise} options={options} />,
    );
    await userEvent.click(screen.getByRole('button'));
    view.unmount();
    // Quietly: a console error here would fail the test.
    await act(async () => run.resolve());
  });

  // Covers the defaults, numbers turned into plain px, and an infinite width turned into 100%. The
  // radius of 12 must come out as 12px, not as a multiple of the theme's radius.
  it.each([
    [{}, { borderRadius: '8px', padding: '4px 12px' }],
    [
      { width: 130, height: 60, borderRadius: 12 },
      { width: '130px', height: '60px', borderRadius: '12px' },
    ],
    [
      { width: Infinity, borderSide: { width: 2, color: '#FFFFFF' } },
      { width: '100%', borderTopWidth: '2px' },
    ],
  ])('sizes its box from the options %o', (given, expected) => {
    render(
      <VtButtonWidget text="Add" onPressed={() => {}} options={{ color: '#4B39EF', ...given }} />,
    );
    expect(screen.getByRole('button')).toHaveStyle(expected);
  });

  describe('label', () => {
    // jsdom lays nothing out: a label is as wide as its letters at its font size.
    function layOut(boxWidth: number) {
      // A span is as wide as the given box; other elements report 0.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.tagName === 'SPAN' ? boxWidth : 0;
      });
      // Half the font size per letter, read from the inline style. "Restart Quiz" has 12 letters:
      // 96 px at 16 overflows a box of 90, while 90 px at 15 just fits. The 34 letters of the
      // longest label still need 204 px at 12, so it stays at the minimum size and is cut off.
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0') * 0.5;
      });
    }

    it.each([
      ['keeps its size when it fits', 'Add', 200, '16px'],
      ['shrinks in steps of 1 until it fits', 'Restart Quiz', 90, '15px'],
      ['stops at 12 and ends in an ellipsis', 'Please finish previous level first', 100, '12px'],
    ])('%s', (_case, text, boxWidth, fontSize) => {
      layOut(boxWidth);
      render(<VtButtonWidget text={text} onPressed={() => {}} options={options} />);
      const label = screen.getByText(text);
      expect(label).toHaveStyle({ fontSize, whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    });

    it('takes its colour from the button, not from the style', () => {
      render(<VtButtonWidget text="Done" onPressed={() => {}} options={options} />);
      // The colour is taken out of the text style before it reaches the label and set on the
      // button instead, so the label has none inline and inherits it.
      expect(screen.getByText('Done').style.color).toBe('');
      expect(screen.getByRole('button')).toHaveStyle({ color: 'rgb(255, 200, 87)' });
    });
  });
});

describe('VantroIconButton', () => {
  it('ignores taps while its action runs and keeps its icon', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(
      <VantroIconButton
        aria-label="Back"
        icon={<span>arrow</span>}
        borderRadius={30}
        buttonSize={48}
        onPressed={action}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(action).toHaveBeenCalledTimes(1);
    // The icon stays during the action because `showLoadingIndicator` is false by default here,
    // unlike in the text button.
    expect(screen.getByText('arrow')).toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveStyle({
      width: '48px',
      height: '48px',
      borderRadius: '30px',
    });
    await act(async () => run.resolve());
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
