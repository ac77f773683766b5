/*
 * Checks what PLAY and the back key do on the home screen, with connectivity answers chosen by
 * each test. answering() installs a fake service, renderScreen mounts the widget in a navigator,
 * and the assertions read the navigator's stack, where the no-connection dialog is an entry of its
 * own. answering() has to run before PLAY is pressed, because the widget asks for the service at
 * press time. That service is shared by the whole module, so it is put back after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/screen_harness';
import { setConnectivity, webConnectivity, type LinkKind } from '../../platform/connectivity';
import { exitApp } from '../../platform/exit';
import { HomePageWidget } from './home_page_widget';
import { expectConsoleError } from '@ludora/tools/testing';

// Ending the app becomes a spy, so a test can check the exit code and carry on.
vi.mock('../../platform/exit', () => ({ exitApp: vi.fn(), onAppExit: vi.fn() }));

/**
 * Registers a bare heading under the name PLAY pushes, so the tests need nothing of the real
 * search screen.
 */
const screens = {
  SelectCategoryWidget: () => <h1>Select Categories</h1>,
};

/** A connectivity service giving these answers in turn; an Error is a failing query. */
function answering(...answers: (LinkKind | Error | Promise<LinkKind>)[]) {
  const linkKind = vi.fn<() => Promise<LinkKind>>();
  for (const answer of answers) {
    // Each answer serves one call, in order; a call beyond the list gets undefined, which the
    // widget treats like a missing link. The error is thrown only when the query is made, and a
    // returned promise keeps the query open until it settles.
    linkKind.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  setConnectivity({ linkKind });
  return linkKind;
}

const play = () => userEvent.click(screen.getByRole('button', { name: 'PLAY' }));

// The spy is shared by all tests here, so calls from one would otherwise count in the next.
beforeEach(() => vi.mocked(exitApp).mockClear());
afterEach(() => {
  setConnectivity(webConnectivity);
  vi.restoreAllMocks();
});

describe('PLAY', () => {
  it.each<LinkKind>(['wifi', 'mobile'])('on %s opens the category search', async (kind) => {
    answering(kind);
    const { stack } = renderScreen(<HomePageWidget />, screens);
    await play();
    await screen.findByRole('heading', { name: 'Select Categories' });
    expect(stack()).toEqual(['/', 'page', 'page']);
  });

  // Being online some other way is not enough: an ethernet or VPN link gets the same dialog as no
  // link at all.
  it.each<LinkKind>(['ethernet', 'vpn', 'bluetooth', 'other', 'none'])(
    'on %s tells the player to check the connection',
    async (kind) => {
      answering(kind);
      const { stack } = renderScreen(<HomePageWidget />, screens);
      await play();
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Please Check Your Internet Connection');
      expect(stack()).toEqual(['/', 'page', 'dialog']);
    },
  );

  it('"Ok" ends the app; a tap outside only closes the dialog and PLAY asks again', async () => {
    const linkKind = answering('none', 'none');
    const { stack } = renderScreen(<HomePageWidget />, screens);
    await play();
    await screen.findByRole('dialog');
    // The backdrop has no role or name to query by, hence the class selector.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(stack()).toEqual(['/', 'page']));
    expect(exitApp).not.toHaveBeenCalled();

    await play();
    await userEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    expect(exitApp).toHaveBeenCalledWith(0);
    // Two presses make two queries: the first answer is not remembered.
    expect(linkKind).toHaveBeenCalledTimes(2);
  });

  it('ignores a second press while the link is being asked for', async () => {
    let answer!: (kind: LinkKind) => void;
    // A promise's executor runs at once, so `answer` is set before the first click and the test
    // decides when the query ends.
    const linkKind = answering(new Promise((resolve) => (answer = resolve)));
    renderScreen(<HomePageWidget />, screens);
    const button = screen.getByRole('button', { name: 'PLAY' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(linkKind).toHaveBeenCalledTimes(1);
    // The query ends outside any user event, so act is needed to flush the updates that follow.
    await act(async () => answer('wifi'));
    await screen.findByRole('heading', { name: 'Select Categories' });
  });

  it('a failing query opens nothing and leaves PLAY usable', async () => {
    // The rejection travels through play to the button, which logs it; the message is declared
    // beforehand as expected.
    expectConsoleError('Button action failed: Error: no service');
    const linkKind = answering(new Error('no service'), 'wifi');
    const { stack } = renderScreen(<HomePageWidget />, screens);
    await play();
    await screen.findByRole('button', { name: 'PLAY' });
    expect(stack()).toEqual(['/', 'page']);
    await play();
    await screen.findByRole('heading', { name: 'Select Categories' });
    expect(linkKind).toHaveBeenCalledTimes(2);
  });
});

describe("the no-connection dialog's logo", () => {
  it('is fetched ahead without a preload hint, which the browser reports while unused', () => {
    renderScreen(<HomePageWidget />, screens);
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
  });
});

describe('back key', () => {
  it('ends the app even with pages below, without popping the screen', async () => {
    const { navigator, stack } = renderScreen(<h1>below</h1>, screens);
    // Home sits above another page here, so a back key that popped it would leave two stack
    // entries instead of three.
    act(() => void navigator.push(<HomePageWidget />));
    await act(() => navigator.back());
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(stack()).toEqual(['/', 'page', 'page']);
  });

  it('closes the no-connection dialog first', async () => {
    answering('vpn');
    const { navigator, stack } = renderScreen(<HomePageWidget />, screens);
    await play();
    await screen.findByRole('dialog');
    // The dialog takes the back key before the home screen's own handler does, so the app is not
    // ended.
    await act(() => navigator.back());
    expect(stack()).toEqual(['/', 'page']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
