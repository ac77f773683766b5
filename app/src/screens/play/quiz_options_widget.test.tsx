/*
 * Renders four option rows as one question page and checks what a tap does, from the row's look
 * and the run counters to the answer dialog and its sound. The rows work on the real app state and
 * first-tap flag, while sounds go to a mock. Flag and state outlive a render, so both are reset
 * before each test. The dialog tests hold back a promise, the page turn or the closing animation,
 * to look at the navigator's stack in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { renderScreen } from '../../test/screen_harness';
import { setSoundPlayer } from '../../platform/audio';
import { optionAnswered } from './option_answered';
import { QuizOptionsWidget } from './quiz_options_widget';

const sounds = { play: vi.fn() };

beforeEach(() => {
  VtAppState.restart();
  // The flag lives in a module, so a tap claimed in the previous test would make this one's first
  // tap count for nothing.
  optionAnswered.clear();
  sounds.play.mockClear();
  setSoundPlayer(sounds);
});

/** A page of four rows, "B" the right one. */
function renderRows(onTap: () => Promise<void> = async () => {}) {
  const rows = ['A', 'B', 'C', 'D'].map((letter) => (
    <QuizOptionsWidget
      key={letter}
      letter={letter}
      text={`Option ${letter}`}
      isTrue={letter === 'B'}
      onTap={onTap}
    />
  ));
  return renderScreen(<div>{rows}</div>);
}

const row = (letter: string) => screen.getByRole('button', { name: `${letter} Option ${letter}` });
/**
 * Reads data-answer, which a row sets to none, right or wrong from the same state as its colours,
 * so no styles need comparing.
 */
const looks = () => ['A', 'B', 'C', 'D'].map((letter) => row(letter).dataset.answer);
const dialog = () => screen.getByRole('alertdialog');
const counters = () => {
  const { score, completedQuestion } = VtAppState.instance;
  return { score, completedQuestion };
};

describe('an answer', () => {
  // A right answer raises both counters, a wrong one only completedQuestion. Tapping C leaves B at
  // none: the right option is not revealed.
  it.each([
    {
      tapped: 'B',
      looks: ['none', 'right', 'none', 'none'],
      counters: { score: 1, completedQuestion: 1 },
      texts: ['Correct!', 'You are rocking it'],
      picture: 'thumbs-up-emoji.gif',
      sound: 'assets/audios/win_sound.wav',
    },
    {
      tapped: 'C',
      looks: ['none', 'none', 'wrong', 'none'],
      counters: { score: 0, completedQuestion: 1 },
      texts: ['Wrong', 'You can do better'],
      picture: 'wrong.gif',
      sound: 'assets/audios/wrong_sound.mp3',
    },
  ])('on $tapped: marks only that row, counts it and says so', async (answer) => {
    renderRows();
    await userEvent.click(row(answer.tapped));
    expect(looks()).toEqual(answer.looks);
    expect(counters()).toEqual(answer.counters);
    for (const text of answer.texts) expect(within(dialog()).getByText(text)).toBeInTheDocument();
    expect(dialog().querySelector('img')!.getAttribute('src')).toContain(answer.picture);
    expect(within(dialog()).getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    expect(sounds.play.mock.calls).toEqual([[answer.sound]]);
  });

  it('counts only the first of two quick taps on a page', () => {
    const { navigator } = renderRows();
    // Both clicks share one act with no await between them, so the second must be refused by the
    // flag's claim(), not by a new render. Had B counted as well, score would be 1 and
    // completedQuestion 2.
    act(() => {
      fireEvent.click(row('A'));
      fireEvent.click(row('B'));
    });
    expect(looks()).toEqual(['wrong', 'none', 'none', 'none']);
    expect(counters()).toEqual({ score: 0, completedQuestion: 1 });
    expect(navigator.entries.filter((entry) => entry.kind === 'dialog')).toHaveLength(1);
  });
});

describe('the answer dialog', () => {
  it('slides out to the left while fading, and only then leaves the stack', async () => {
    let finishClosing!: () => void;
    const closing = new Promise<void>((resolve) => (finishClosing = resolve));
    const animate = vi.spyOn(Element.prototype, 'animate');
    const onTap = vi.fn(async () => {});
    const { stack } = renderRows(onTap);
    await userEvent.click(row('B'));
    const card = dialog();
    // Drops the calls made while the dialog opened, so that the list below starts with the
    // closing.
    animate.mockClear();
    // From here an animation finishes when finishClosing is called, which holds the dialog in the
    // middle of its way out.
    animate.mockImplementation(() => ({ finished: closing, cancel() {} }) as unknown as Animation);
    await userEvent.click(within(card).getByRole('button', { name: 'Continue' }));
    const moves = animate.mock.calls.filter(
      ([, options]) => (options as KeyframeAnimationOptions).duration === 500,
    );
    expect(moves.map(([keyframes]) => keyframes)).toEqual(
      expect.arrayContaining([
        [{ opacity: 1 }, { opacity: 0 }],
        [
          { transform: 'translate(0px, 0px)' },
          { transform: expect.stringMatching(/^translate\(-\d+px, 0px\)$/) },
        ],
      ]),
    );
    expect(stack()).toEqual(['/', 'page', 'dialog']);
    // Meanwhile "Continue" shows its label again, and a press does nothing more.
    await userEvent.click(within(card).getByRole('button', { name: 'Continue' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => finishClosing());
    expect(stack()).toEqual(['/', 'page']);
    animate.mockRestore();
  });

  // The tap has already claimed the flag, so a dialog dismissed without the page turn would leave
  // rows that ignore every tap.
  it('stays on the back key and on a tap on its barrier', async () => {
    const { navigator, stack } = renderRows();
    await userEvent.click(row('B'));
    await act(() => navigator.back());
    fireEvent.click(screen.getByLabelText('Barrier'));
    expect(stack()).toEqual(['/', 'page', 'dialog']);
  });

  it('runs the page turn once however often "Continue" is pressed, then closes itself only', async () => {
    let finishTurn!: () => void;
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finishTurn = resolve)));
    const { navigator, stack } = renderRows(onTap);
    await userEvent.click(row('B'));
    const continueButton = within(dialog()).getByRole('button', { name: 'Continue' });
    await userEvent.click(continueButton);
    await userEvent.click(continueButton);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/', 'page', 'dialog']);

    // Something else came on top meanwhile (after the last question: the score page).
    act(() => void navigator.push(<p>score page</p>));
    // The dialog now lies under the score page and has to remove its own entry; popping the top
    // one would leave page and dialog instead.
    await act(async () => finishTurn());
    expect(stack()).toEqual(['/', 'page', 'page']);
    expect(screen.getByText('score page')).toBeVisible();
  });
});
