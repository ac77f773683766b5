/*
 * Renders the profile page on a test navigator with a simulated device store and checks it against
 * a test service. Before each test a new player is signed up, made the signed-in user and given
 * 120 coins on the server, so the tests do not share documents. The cases follow the balance from
 * server to device and on to other pages, the header from loading through failure to saved
 * summary, and finally the invitation and the back key.
 */
import { deleteDoc, doc, getDoc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { earnCoins } from '../../data/coins';
import { fakeInviteSharing, sharedInvitation } from '../../test/share_fake';
import { ProfileScreen } from './profile_screen';
import { renderOnRoot, settle } from '../../test/root_harness';
import { connectTestService, signUpPlayer } from '../../test/test_service';
import { expectConsoleError } from '@ludora/tools/testing';

const screens = {
  RedeemRewardScreen: ({ coins }: { coins: number }) => <h1>{`reward catalogue ${coins}`}</h1>,
  GetMoreCoinScreen: ({ coins }: { coins: number }) => <h1>{`coin page ${coins}`}</h1>,
  ChallengeWidget: () => null,
  HomePageWidget: () => <h1>home screen</h1>,
};
// Pages the strip and the menu lead to, not opened here.

const app = connectTestService();
const db = getFirestore(app);

let share: ReturnType<typeof fakeInviteSharing>;
let player: { email: string; uid: string };
/**
 * A function and not a constant, because `player` is replaced before each test and the path must
 * follow it.
 */
const coinDocument = () => doc(db, `UserCoin/${player.email}`);
const usersDocument = () => doc(db, `users/${player.uid}`);
/** The player's profile document, as the sign-in makes it and the editors change it. */
const storeProfile = (data: Record<string, unknown>) =>
  setDoc(usersDocument(), { uid: player.uid, email: player.email, ...data });

// The order matters: the coin document's path contains the player's email, so the sign-up has to
// finish before the document can be written.
beforeEach(async () => {
  share = fakeInviteSharing();
  player = await signUpPlayer(app);
  setSignedInUserForTesting(player);
  await setDoc(coinDocument(), { keyCoin: 120 });
});
afterEach(() => setSignedInUserForTesting(undefined));

const balance = () => screen.getByLabelText('Balance');
/** Lets the service answer and the page follow. */
const until = (check: () => void | Promise<void>) => waitFor(check);

describe('ProfileScreen balance', () => {
  it('copies the server balance to the device and hands it to "Reedem"', async () => {
    // The device starts at 0 and the server at 120, so seeing 120 on the page and in the store
    // proves that the copy took place.
    const { store, navigator } = renderOnRoot(<ProfileScreen />, { isRedeem: 0 }, screens);
    await until(() => expect(balance()).toHaveTextContent('120'));
    expect(await store.get('isRedeem')).toBe(120);

    fireEvent.click(screen.getByRole('button', { name: 'Reedem' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'reward catalogue 120' })).toBeVisible();
    // The catalogue is one more entry on top; the profile beneath it is not replaced.
    expect(navigator.entries).toHaveLength(3);
  });

  it('shows a change of the coin module in the drawer and on the page at once', async () => {
    renderOnRoot(<ProfileScreen />, { isRedeem: 0 }, screens);
    await until(() => expect(balance()).toHaveTextContent('120'));
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    // Coins earned on the device are added to the copied balance, 120 + 5 = 125, and the open page
    // follows without being rendered anew by the test.
    await act(() => earnCoins(5));
    expect(balance()).toHaveTextContent('125');
    fireEvent.click(screen.getByRole('button', { name: 'Get more coins' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'coin page 125' })).toBeVisible();
  });

  // Each row gives a server state and the balance expected from a device that starts at 30. A
  // missing document or field leaves the 30 alone, whereas a `keyCoin` that is present but null
  // counts as 0 and replaces it.
  it.each<[string, Record<string, unknown> | null, number]>([
    ['no coin document', null, 30],
    ['a coin document without "keyCoin"', { other: 1 }, 30],
    ['a null server balance', { keyCoin: null }, 0],
  ])('with %s shows and keeps %s', async (_case, data, shown) => {
    // Removes the document written in `beforeEach`; otherwise this case would copy its 120.
    if (data === null) await deleteDoc(coinDocument());
    else await setDoc(coinDocument(), data);
    const { store } = renderOnRoot(<ProfileScreen />, { isRedeem: 30 }, screens);
    // The copy reads the server once the device's balance is shown.
    await until(() => expect(balance()).toHaveTextContent('30'));
    await until(async () => expect(await store.get('isRedeem')).toBe(shown));
    // Where 30 is expected, the store check above passes at once, even before the server has
    // answered. Settling gives a late copy the chance to show up before the final check.
    await settle();
    expect(balance()).toHaveTextContent(String(shown));
  });
});

describe('ProfileScreen header', () => {
  it('waits for the record, then shows it and caches it on the device', async () => {
    const { store } = renderOnRoot(<ProfileScreen />, {}, screens);
    // No profile yet: past the query's spinner ("Loading"), a plain progress indicator.
    const header = () => within(screen.getByRole('region', { name: 'Profile header' }));
    await until(() => expect(header().getByRole('progressbar')).not.toHaveAccessibleName());

    // Written only after the page has rendered, so the heading can appear only if the running
    // query delivers the new document.
    await storeProfile({
      display_name: 'Ada',
      photo_url: 'https://pics.example/ada.png',
      school: 'Hill School',
      location: 'Kenya',
    });
    await until(() => expect(screen.getByRole('heading', { name: 'Ada' })).toBeVisible());
    expect(screen.getByText('Hill School')).toBeVisible();
    expect(screen.getByLabelText('Summary')).toHaveTextContent('Add Your Profile Summary');
    // The cache is filled by an effect after the record arrives, hence the wait. `toMatchObject`
    // lets the store hold further keys, such as the balance.
    await until(() =>
      expect(Object.fromEntries(store.values)).toMatchObject({
        isUserImage: 'https://pics.example/ada.png',
        isUsername: 'Ada',
        isUserschool: 'Hill School',
        isUserllocation: 'Kenya',
        isUseremail: player.email,
      }),
    );
  });

  it('says when the record cannot be loaded, and asks again on "Try again"', async () => {
    expectConsoleError(/Error querying users/);
    // The query of another player's profile is refused.
    setSignedInUserForTesting({ uid: 'someone-else', email: player.email });
    // `storeProfile` builds its path from `player` and not from the user set for testing, so the
    // document belongs to the real player although the page asks for someone else's.
    await storeProfile({ display_name: 'Ada' });
    renderOnRoot(<ProfileScreen />, {}, screens);
    await until(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('This could not be loaded.'),
    );
    // The user is put back before the retry, so the repeated query asks for the player's own
    // profile and is answered.
    setSignedInUserForTesting(player);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(screen.getByRole('heading', { name: 'Ada' })).toBeVisible());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('saves the summary only when the update succeeded', async () => {
    await storeProfile({ profile_summary: 'Loves maths' });
    renderOnRoot(<ProfileScreen />, {}, screens);
    // Looks the element up on each call, so a check sees the current summary and not a node from
    // an earlier render.
    const summary = () => screen.getByLabelText('Summary');
    await until(() => expect(summary()).toHaveTextContent('Loves maths'));

    fireEvent.click(screen.getByRole('button', { name: 'Edit profile summary' }));
    const field = screen.getByRole('textbox', { name: 'Profile summary' });
    expect(field).toHaveAttribute('maxlength', '50');

    // The player's document is gone (deleted on another device): the update is refused.
    await deleteDoc(usersDocument());
    // The start of the pattern is the label the dialog gives to `unawaited`, and the rest comes
    // from the service's refusal to update a document that does not exist.
    const refused = expectConsoleError(
      /^Saving the profile summary failed: .*No document to update/,
    );
    fireEvent.change(field, { target: { value: 'Chess' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await until(() => expect(refused).toHaveBeenCalled());
    // The button still being there shows that the failed write left the dialog open.
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeVisible();

    // Creates the document again, so the next update has something to change. The same dialog is
    // then used for a second attempt.
    await storeProfile({ profile_summary: 'Loves maths' });
    await until(() => expect(summary()).toHaveTextContent('Loves maths'));
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await until(() => expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull());
    expect((await getDoc(usersDocument())).data()).toMatchObject({ profile_summary: '' });
    // An empty summary is a valid value to save: the page shows it as empty and does not fall back
    // to the placeholder text.
    expect(summary()).toHaveTextContent(/^$/);
  });
});

describe('ProfileScreen', () => {
  it('invites through the share sheet with the store link', async () => {
    renderOnRoot(<ProfileScreen />, {}, screens);
    fireEvent.click(screen.getByRole('button', { name: 'INVITE A FRIEND' }));
    await settle();
    expect(share).toHaveBeenCalledWith(sharedInvitation);
  });

  it('opens the home screen over itself on the back key', async () => {
    const { navigator } = renderOnRoot(<ProfileScreen />, {}, screens);
    await settle();
    // The page's back handler pushes the home screen instead of closing the profile, so the entry
    // count below goes up and not down.
    await act(() => navigator.back());
    expect(screen.getByRole('heading', { name: 'home screen' })).toBeVisible();
    expect(navigator.entries).toHaveLength(3);
  });
});
