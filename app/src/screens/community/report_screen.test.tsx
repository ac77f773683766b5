/*
 * Checks the report page against a test service: what a tap stores, which page follows and what
 * stays on the navigator. Each test opens the page over a home route, taps, waits for the screen
 * to change and then reads the stored reports back through an administrator's client. The clock
 * and the signed-in user are shared module state, set before each test and put back after it.
 */
import { collection, getDocs, getFirestore } from '@ludora/sdk/documents';
import type { CloudApp } from '@ludora/sdk';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { renderOnRoot, settle } from '../../test/root_harness';
import { connectTestService, signUpPlayer, testAdminClient } from '../../test/test_service';
import type { ReportScreenProps } from '../../screen_names';
import { ReportScreen } from './report_screen';

const app = connectTestService();
// Players file reports; only administrators read them.
let admin: CloudApp;
// One administrator client serves the whole file; it only reads, and is closed after the last
// test.
beforeAll(async () => {
  admin = await testAdminClient();
});
afterAll(() => admin.close());

let player: { email: string; uid: string };
let postReport: ReportScreenProps;
let commentReport: ReportScreenProps;
beforeEach(async () => {
  // Months count from 0, so this is 17 March 2025, 15:04:05.067 local time. The report's id is
  // made from it: "2025-03-17 15:04:05.067", with the milliseconds padded to three digits.
  setClock(new FakeClock(new Date(2025, 2, 17, 15, 4, 5, 67)));
  // Reports are read under this player's address. The exact lists expected below, one of them
  // empty, hold only while no earlier test's reports lie there.
  player = await signUpPlayer(app);
  setSignedInUserForTesting(player);
  postReport = {
    postText: 'What is a prime?',
    reporterName: 'Ada',
    reporterEmail: player.email,
    authorName: 'Bo',
    authorEmail: 'bo@example.com',
    reportType: 'Post Report',
  };
  // Keeps the post's fields, since a comment report names the post as well; reportType must follow
  // the spread, or the post's kind would win.
  commentReport = {
    ...postReport,
    commentText: 'Rude',
    commentAuthorName: 'Cy',
    commentAuthorEmail: 'cy@example.com',
    reportType: 'Comment Report',
  };
});
afterEach(() => {
  setClock(systemClock);
  setSignedInUserForTesting(undefined);
});

/** The reports of a kind the player filed, by id, as an administrator reads them. */
const filed = async (kind: string) =>
  (await getDocs(collection(getFirestore(admin), `Report/${player.email}/${kind}`))).docs.map(
    (report) => [report.id, report.data()],
  );
/**
 * A function because the player exists only once beforeEach has run. Tests that tap another reason
 * override problem after the spread.
 */
const postKeys = () => ({
  problem: 'Nadity',
  reportername: 'Ada',
  reporterEmail: player.email,
  postquestion: 'What is a prime?',
  postuser: 'Bo',
  postuseremail: 'bo@example.com',
});

function openReport(report: ReportScreenProps) {
  return renderOnRoot(<ReportScreen {...report} />);
}

/**
 * Throws when no button has exactly this name, so a missing reason fails at the tap.
 */
const reasonButton = (reason: string) => screen.getByRole('button', { name: reason });
/**
 * Gives null instead of throwing, so it can also assert that the page is absent.
 */
const thanks = () => screen.queryByText(/Thank you, we've recevied your/);
/** Waits for the thank-you page, which comes once the report is stored. */
const thanked = () => waitFor(() => expect(thanks()).toBeInTheDocument());

describe('ReportScreen', () => {
  it('lists the twelve reasons as written and files a post report under its kind', async () => {
    // A millisecond of its own: two reports of one millisecond get different ids.
    setClock(new FakeClock(new Date(2025, 2, 17, 15, 4, 5, 899)));
    const { kinds } = openReport(postReport);
    const list = screen.getByRole('list', { name: 'Problems' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([
      'Nadity',
      'Spam',
      'Violence',
      'indives',
      'Unauthorised sales',
      'Terrorism',
      'Eating',
      'Hate speech',
      'False information',
      'Suicide or self injury',
      'Marassment',
      'Something else',
    ]);
    // The eleventh reason, well down the list, shows that a tap stores its own row's text and not
    // simply the first.
    fireEvent.click(reasonButton('Marassment'));
    await thanked();
    expect(await filed('Post Report')).toEqual([
      ['2025-03-17 15:04:05.899', { ...postKeys(), problem: 'Marassment' }],
    ]);
    expect(screen.queryByRole('list', { name: 'Problems' })).toBeNull();
    // Still two entries: the thank-you page replaced the reasons and wasn't stacked on them.
    expect(kinds()).toEqual(['route', 'page']);
  });

  it('the close icon writes nothing and closes the page', async () => {
    const { kinds } = openReport(postReport);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(kinds()).toEqual(['route']);
    expect(await filed('Post Report')).toEqual([]);
  });

  it('files one report, with the comment, however often it is tapped while storing', async () => {
    openReport(commentReport);
    // No await stands between the three taps, so the first write can't have finished when the
    // others arrive. The second repeats the reason and the third names another; only the first may
    // be stored.
    fireEvent.click(reasonButton('Spam'));
    fireEvent.click(reasonButton('Spam'));
    fireEvent.click(reasonButton('Eating'));
    // The thanks must not show before the write has ended.
    expect(thanks()).toBeNull();
    await thanked();
    expect(await filed('Comment Report')).toEqual([
      [
        '2025-03-17 15:04:05.067',
        {
          ...postKeys(),
          problem: 'Spam',
          commentreportuseremail: 'cy@example.com',
          commentreportuser: 'Cy',
          commentquestion: 'Rude',
        },
      ],
    ]);
  });

  it('a refused write keeps the reasons and says why; another tap files anew', async () => {
    // Signed in as somebody else meanwhile: the report may not go under the player's address.
    setSignedInUserForTesting({ uid: 'u2', email: 'somebody-else@example.com' });
    openReport(postReport);
    fireEvent.click(reasonButton('Spam'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/^Error: /));
    expect(thanks()).toBeNull();
    // With the player signed in again the same button works, which shows that the failure released
    // the guard against repeated taps.
    setSignedInUserForTesting(player);
    fireEvent.click(reasonButton('Spam'));
    await thanked();
    // A single entry also proves that the refused attempt stored nothing; its id isn't the point
    // here, so any text will do.
    expect(await filed('Post Report')).toEqual([
      [expect.any(String), { ...postKeys(), problem: 'Spam' }],
    ]);
  });

  it('"Done" puts a new community page in the place of the thank-you page', async () => {
    const { kinds } = openReport(postReport);
    fireEvent.click(reasonButton('Spam'));
    await thanked();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'ChallengeWidget' })).toBeInTheDocument();
    expect(thanks()).toBeNull();
    // The community page took the place of the thank-you page, so the count of entries hasn't
    // grown.
    expect(kinds()).toEqual(['route', 'page']);
  });

  // The two buttons leave by different calls, one closing this page's own entry and the other
  // popping the navigator, but must end alike. "Back" is there only because a route lies below.
  it.each(['Close', 'Back'])('the thank-you page\'s "%s" shows the page below', async (button) => {
    const { kinds } = openReport(postReport);
    fireEvent.click(reasonButton('Spam'));
    await thanked();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.getByRole('heading', { name: 'home route' })).toBeInTheDocument();
    expect(kinds()).toEqual(['route']);
  });
});
