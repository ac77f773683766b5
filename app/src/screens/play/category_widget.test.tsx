/*
 * Checks the level page through the rendered screen: the cards and their order, the address a tap
 * leads to, and the drawer's profile. Settings and an empty preference store are set up afresh
 * before each test, because the page is drawn inside the app's real page frame.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import { CategoryWidget } from './category_widget';
import { renderScreen } from '../../test/screen_harness';

beforeEach(() => {
  setAppSettings();
  setPreferenceStore(new MemoryPreferenceStore());
});

/**
 * The texts of the buttons in page order. Buttons without text, such as icon buttons, are dropped,
 * which leaves the difficulty cards.
 */
const cards = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.textContent)
    .map((button) => button.textContent);

describe('Choose Level', () => {
  it('shows the four difficulties in order, whatever the category', () => {
    renderScreen(<CategoryWidget categoryName="Science" />);
    expect(screen.getByRole('heading', { name: 'Choose Level' })).toBeInTheDocument();
    expect(cards()).toEqual(['Easy', 'Intermediate', 'Advanced', 'Test']);
  });

  // An undefined category leaves categorySetList out of the address, while an empty one keeps the
  // key with nothing after it.
  it.each<[string | undefined, string]>([
    ['Science', '/Subjects?homeSub=&categoryLevel=Advanced&categorySetList=Science'],
    ['', '/Subjects?homeSub=&categoryLevel=Advanced&categorySetList='],
    [undefined, '/Subjects?homeSub=&categoryLevel=Advanced'],
  ])('category %j goes to %s', async (categoryName, location) => {
    const { stack } = renderScreen(<CategoryWidget categoryName={categoryName} />);
    await userEvent.click(screen.getByRole('button', { name: 'Advanced' }));
    // A go: the page stays with the root page, the subjects route lies above.
    expect(stack()).toEqual(['/', 'page', location]);
  });

  it('the drawer shows the balance and the cached profile it read', async () => {
    // Replaces the empty store from beforeEach, and must happen before rendering so that the page
    // reads these values.
    setPreferenceStore(
      new MemoryPreferenceStore({ isRedeem: 25, isUsername: 'Ada', isUserImage: '' }),
    );
    renderScreen(<CategoryWidget categoryName="Science" />);
    await userEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    // findByText waits, since the profile appears only after an asynchronous read.
    expect(await screen.findByText('Ada')).toBeInTheDocument();
    expect(screen.getByText('Get more coins')).toBeInTheDocument();
  });
});
