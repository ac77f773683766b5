import { setDoc, type DocumentReference } from '@ludora/sdk/documents';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { renderOnRoot, settle } from '../../test/root_harness';
import '../../test/screen_harness';
import type { ReportScreenProps } from '../../screen_names';
import { reportData, ReportScreen } from './report_screen';

vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  setDoc: vi.fn(),
}));

const postReport: ReportScreenProps = {
  postText: 'What is a prime?',
  reporterName: 'Ada',
  reporterEmail: 'ada@example.com',
  authorName: 'Bo',
  authorEmail: 'bo@example.com',
  reportType: 'Post Report',
};
const commentReport: ReportScreenProps = {
  ...postReport,
  commentText: 'Rude',
  commentAuthorName: 'Cy',
  commentAuthorEmail: 'cy@example.com',
  reportType: 'Comment Report',
};
const postKeys = {
  problem: 'Nadity',
  reportername: 'Ada',
  reporterEmail: 'ada@example.com',
  postquestion: 'What is a prime?',
  postuser: 'Bo',
  postuseremail: 'bo@example.com',
};
const commentKeys = {
  ...postKeys,
  commentreportuseremail: 'cy@example.com',
  commentreportuser: 'Cy',
  commentquestion: 'Rude',
};

beforeEach(() => {
  setClock(new FakeClock(new Date(2025, 2, 17, 15, 4, 5, 67)));
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
  vi.mocked(setDoc).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  setClock(systemClock);
  setSignedInUserForTesting(undefined);
});

function openReport(report: ReportScreenProps) {
  return renderOnRoot(<ReportScreen {...report} />);
}

const reasonButton = (reason: string) => screen.getByRole('button', { name: reason });
const thanks = () => screen.queryByText(/Thank you, we've recevied your/);
const written = () =>
  vi.mocked(setDoc).mock.calls.map(([at, data]) => [(at as DocumentReference).path, data]);

describe('reportData', () => {
  it.each([
    ['a post report', postReport, postKeys],
    ['a comment report', commentReport, commentKeys],
    ['any other kind, as a comment report', { ...commentReport, reportType: 'Odd' }, commentKeys],
    [
      'a report without the cached name or the comment fields',
      { ...postReport, reporterName: undefined, reportType: 'Comment Report' },
      { ...postKeys, reportername: undefined },
    ],
  ])('stores the keys of %s', (_name, report, keys) => {
    expect(reportData(report, 'Nadity')).toEqual(JSON.parse(JSON.stringify(keys)));
  });
});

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
    fireEvent.click(reasonButton('Marassment'));
    await settle();
    expect(written()).toEqual([
      [
        'Report/ada@example.com/Post Report/2025-03-17 15:04:05.899',
        { ...postKeys, problem: 'Marassment' },
      ],
    ]);
    expect(thanks()).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Problems' })).toBeNull();
    expect(kinds()).toEqual(['route', 'page']);
  });

  it('the close icon writes nothing and closes the page', async () => {
    const { kinds } = openReport(postReport);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(setDoc).not.toHaveBeenCalled();
    expect(kinds()).toEqual(['route']);
  });

  it('files one report however often it is tapped while storing', async () => {
    let store!: () => void;
    vi.mocked(setDoc).mockReturnValue(new Promise<void>((resolve) => (store = resolve)));
    openReport(commentReport);
    fireEvent.click(reasonButton('Spam'));
    fireEvent.click(reasonButton('Spam'));
    fireEvent.click(reasonButton('Eating'));
    await settle();
    expect(thanks()).toBeNull();
    await act(async () => store());
    expect(written()).toEqual([
      [
        expect.stringMatching(/^Report\/ada@example.com\/Comment Report\//),
        { ...commentKeys, problem: 'Spam' },
      ],
    ]);
    expect(thanks()).toBeInTheDocument();
  });

  it('a failed write keeps the reasons and says why; another tap files anew', async () => {
    vi.mocked(setDoc).mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));
    openReport(postReport);
    fireEvent.click(reasonButton('Spam'));
    await settle();
    expect(thanks()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Error: Missing or insufficient permissions.',
    );
    fireEvent.click(reasonButton('Spam'));
    await settle();
    expect(setDoc).toHaveBeenCalledTimes(2);
    expect(thanks()).toBeInTheDocument();
  });

  it('"Done" puts a new community page in the place of the thank-you page', async () => {
    const { kinds } = openReport(postReport);
    fireEvent.click(reasonButton('Spam'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'ChallengeWidget' })).toBeInTheDocument();
    expect(thanks()).toBeNull();
    expect(kinds()).toEqual(['route', 'page']);
  });

  it.each(['Close', 'Back'])('the thank-you page\'s "%s" shows the page below', async (button) => {
    const { kinds } = openReport(postReport);
    fireEvent.click(reasonButton('Spam'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.getByRole('heading', { name: 'home route' })).toBeInTheDocument();
    expect(kinds()).toEqual(['route']);
  });
});
