/*
 * Opens dialogs, sheets and menus on a real navigator with its rendered view, then compares the
 * kinds of the navigator's entries with what the DOM shows. `setup` leaves one route entry; a test
 * puts a modal over it and closes it by a pop, a tap on the backdrop, the back key or Escape. The
 * promise returned on opening stays pending while the modal is up, so it is awaited after the
 * closing step. Navigator calls made directly by a test run inside `act`, so that the view has
 * rendered before the next query.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installEscapeKey } from './back_button';
import { showDialog, showMenu, showModalBottomSheet } from './modals';
import { Navigator } from './navigator';
import {
  NavigatorView,
  useBackHandler,
  useNavigator,
  type ScreenNavigator,
} from './navigator_view';

/**
 * Any location gives the same screen here, and `/` alone counts as the root page, since these
 * tests look at modals and not at routing. `kinds` is a function because the entries must be read
 * afresh after a change.
 */
function setup() {
  const nav: ScreenNavigator = Navigator.root<ReactNode>(
    {
      locationOf: (name) => `/${name}`,
      pageAt: (location) => ({ location, screen: <p>home</p>, isRoot: location === '/' }),
    },
    vi.fn(),
  );
  render(<NavigatorView navigator={nav} />);
  const kinds = () => nav.entries.map((entry) => entry.kind);
  return { nav, kinds };
}

/**
 * Takes its navigator from the context of the entry it is drawn in, as real modal content does.
 * `pop` acts on the top entry, so the value reaches the modal's promise while that modal is on
 * top.
 */
function Answer({ value }: { value: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(value)}>{value}</button>;
}

/**
 * Found by MUI's class because the backdrop has no text or role to query. It takes the first match
 * in the document, so a test using it should have a single modal open.
 */
function backdrop(): HTMLElement {
  return document.querySelector<HTMLElement>('.MuiBackdrop-root')!;
}

describe('showDialog', () => {
  it('resolves with what the dialog pops', async () => {
    const { nav, kinds } = setup();
    let answer!: Promise<string | undefined>;
    // `void` drops the assigned promise, so the callback returns nothing and `act` stays
    // synchronous. Returning the promise would make `act` wait for an answer that comes two lines
    // later.
    act(() => void (answer = showDialog<string>(nav, <Answer value="Yes" />)));
    expect(kinds()).toEqual(['route', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await answer).toBe('Yes');
    expect(kinds()).toEqual(['route']);
  });

  it.each([
    [true, ['route']],
    [false, ['route', 'dialog']],
  ])('a tap on the barrier closes it when dismissible is %s', async (barrierDismissible, left) => {
    const { nav, kinds } = setup();
    let answer!: Promise<unknown>;
    act(() => void (answer = showDialog(nav, <p>offline</p>, { barrierDismissible })));
    fireEvent.click(backdrop());
    expect(kinds()).toEqual(left);
    // The answer is read in the dismissible case alone: with the barrier refused the dialog is
    // still open, its promise is pending, and awaiting it would time the test out.
    if (barrierDismissible) expect(await answer).toBeUndefined();
  });

  it('goes to the root navigator from a nested one', () => {
    const { nav } = setup();
    const tab = nav.nested(<p>tab</p>);
    // `showDialog` pushes on `navigator.root`, so the dialog covers the whole app and the tab
    // keeps its single entry.
    act(() => void showDialog(tab, <p>pay?</p>));
    expect(nav.top.kind).toBe('dialog');
    expect(tab.entries).toHaveLength(1);
  });

  it('is closed by the back key before the page below', async () => {
    const { nav, kinds } = setup();
    act(() => void nav.push(<p>home screen</p>));
    act(() => void showDialog(nav, <p>offline</p>));
    await act(() => nav.back());
    expect(kinds()).toEqual(['route', 'page']);
  });

  it('can refuse the back key', async () => {
    function AnswerDialog() {
      // The handler is registered for the dialog's own entry, the one the back key asks while the
      // dialog is on top. Answering false leaves the entry in place.
      useBackHandler(() => false);
      return <p>Correct!</p>;
    }
    const { nav, kinds } = setup();
    act(() => void showDialog(nav, <AnswerDialog />, { barrierDismissible: false }));
    await act(() => nav.back());
    expect(kinds()).toEqual(['route', 'dialog']);
  });

  it('can be replaced by a page from inside', () => {
    function PayDialog() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.pushReplacement(<p>shell</p>)}>No</button>;
    }
    const { nav, kinds } = setup();
    act(() => void showDialog(nav, <PayDialog />));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // The dialog gives up its place instead of being covered: route and dialog become route and
    // page, so going back from the shell would not bring the question up again.
    expect(kinds()).toEqual(['route', 'page']);
    expect(screen.getByText('shell')).toBeVisible();
  });

  it('hides with its entry when a page is pushed over it', async () => {
    const { nav } = setup();
    act(() => void showDialog(nav, <p>answer</p>));
    act(() => void nav.push(<p>community</p>));
    // `getByText` still finds the text because the covered entry stays mounted; what changes is
    // its visibility. This works because the modal is drawn inside its entry and is hidden along
    // with it.
    expect(screen.getByText('answer')).not.toBeVisible();
    expect(screen.getByText('community')).toBeVisible();
  });
});

describe('showModalBottomSheet', () => {
  it('shows the sheet over the page and resolves with its pop result', async () => {
    const { nav, kinds } = setup();
    let picked!: Promise<string | undefined>;
    act(() => void (picked = showModalBottomSheet<string>(nav, <Answer value="Gallery" />)));
    expect(kinds()).toEqual(['route', 'bottomSheet']);
    expect(screen.getByText('home')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    expect(await picked).toBe('Gallery');
  });

  it('is dismissed by a tap on the barrier', async () => {
    const { nav, kinds } = setup();
    let picked!: Promise<unknown>;
    act(() => void (picked = showModalBottomSheet(nav, <p>Camera</p>)));
    fireEvent.click(backdrop());
    expect(await picked).toBeUndefined();
    expect(kinds()).toEqual(['route']);
  });
});

describe('showMenu', () => {
  // One callback receives both the tap action (-3) and the menu's result (the item's value, or
  // undefined), so the recorded calls show their order as well as their values.
  function MenuButton({ onChosen }: { onChosen: (value: number | undefined) => void }) {
    const navigator = useNavigator();
    const button = useRef<HTMLButtonElement>(null);
    return (
      <button
        ref={button}
        onClick={() =>
          void showMenu(navigator, button.current!, [
            { value: 1, label: 'Reedem Coins' },
            { value: 3, label: 'Create DP', onTap: () => onChosen(-3) },
          ]).then(onChosen)
        }
      >
        more
      </button>
    );
  }

  it('resolves with the chosen item after running its tap action', async () => {
    const chosen = vi.fn();
    const { nav, kinds } = setup();
    act(() => void nav.push(<MenuButton onChosen={chosen} />));
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(kinds()).toEqual(['route', 'page', 'popupMenu']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Create DP' }));
    // The tap runs `onTap` first, recording -3, then closes the menu with 3. That value arrives
    // through the promise's `then`, after the click has returned, hence the wait.
    await waitFor(() => expect(chosen.mock.calls).toEqual([[-3], [3]]));
    expect(kinds()).toEqual(['route', 'page']);
  });

  it('resolves with nothing when closed without a choice', async () => {
    const chosen = vi.fn();
    const { nav } = setup();
    act(() => void nav.push(<MenuButton onChosen={chosen} />));
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    await act(() => nav.back());
    // A dismissed menu still settles its promise. The check needs a call with undefined, so a
    // promise left pending would fail it.
    await waitFor(() => expect(chosen).toHaveBeenCalledWith(undefined));
  });
});

describe('modals for screen readers and the keyboard', () => {
  it.each([
    ['its label', <p key="p">Ad Loading...</p>, { label: 'Ad Loading...' }, 'Ad Loading...'],
    ['its first heading', <h2 key="h">Add Post</h2>, {}, 'Add Post'],
  ])('a dialog is named after %s', (_by, content, options, name) => {
    const { nav } = setup();
    act(() => void showDialog(nav, content, options));
    const card = document.querySelector('.MuiDialog-paper')!;
    // The first row is named by `aria-label`. The second has no label, so its heading is given an
    // id that the card's `aria-labelledby` points to.
    expect(card).toHaveAccessibleName(name);
    expect(card).toHaveAttribute('aria-modal', 'true');
  });

  it('a dialog whose content is a labelled dialog leaves the role and the focus to it', async () => {
    const { nav } = setup();
    act(() => void showDialog(nav, <div role="alertdialog" aria-label="Day pass" />));
    const pass = screen.getByRole('alertdialog', { name: 'Day pass' });
    expect(screen.getAllByRole('alertdialog')).toEqual([pass]);
    // The card would have the role `dialog` by default; finding none shows that it gave its role
    // up to the content, so a screen reader meets one dialog and not two nested ones.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(pass).toHaveFocus());
  });

  it('a sheet is a named dialog too', () => {
    const { nav } = setup();
    act(() => void showModalBottomSheet(nav, <p>items</p>, { label: 'Navigation menu' }));
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBeInTheDocument();
  });

  it('Escape acts as the back key on a modal: it closes, or is refused where back is', async () => {
    function Refusing() {
      useBackHandler(() => false);
      return <p>Correct!</p>;
    }
    const { nav, kinds } = setup();
    const removeEscape = installEscapeKey(
      () => nav.back(),
      () => nav.top.isModal,
    );
    // The key goes to the focused element, as a real press would, and the window listener catches
    // it in the capture phase. `act` is asynchronous so that the back handling has settled before
    // the entries are read.
    const escape = () =>
      act(async () => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    act(() => void showDialog(nav, <Refusing />, { barrierDismissible: false }));
    await escape();
    expect(kinds()).toEqual(['route', 'dialog']);
    // A plain `pop` does not ask the back handler, so it removes the dialog that has just refused
    // Escape and clears the way for the sheet.
    act(() => nav.pop());
    act(() => void showModalBottomSheet(nav, <p>drawer</p>));
    await escape();
    expect(kinds()).toEqual(['route']);
    // The listener sits on `window`, which outlives the rendered tree, so it has to be taken off
    // by hand or it would go on handling Escape in later tests.
    removeEscape();
  });
});
