/*
 * Checks which keys a report is stored under and where a filed report lands. The fixtures pair
 * reports with the keys expected for them; the first suite compares the two without a service,
 * while the second files reports through a test service. There the signed-in player writes and an
 * administrator's client reads back. The signed-in user and the clock are shared module state, so
 * both are put back at the end.
 */
import { collection, getDocs, getFirestore } from '@ludora/sdk/documents';
import type { CloudApp } from '@ludora/sdk';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSignedInUserForTesting } from '../auth/signed_in_user';
import { setClock, systemClock } from '../platform/clock';
import { FakeClock } from '../test/clock_fake';
import { connectTestService, signUpPlayer, testAdminClient } from '../test/test_service';
import { reportData, storeReport, type Report } from './filings';

const postReport: Report = {
  postText: 'What is a prime?',
  reporterName: 'Ada',
  reporterEmail: 'ada@example.com',
  authorName: 'Bo',
  authorEmail: 'bo@example.com',
  reportType: 'Post Report',
};
const commentReport: Report = {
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
    // The round trip through JSON drops keys that hold undefined, so the fourth row expects no
    // reportername at all.
    expect(reportData(report, 'Nadity')).toEqual(JSON.parse(JSON.stringify(keys)));
  });
});

describe('storeReport', () => {
  const app = connectTestService();
  let admin: CloudApp;
  beforeAll(async () => {
    admin = await testAdminClient();
  });
  afterAll(() => {
    admin.close();
    setSignedInUserForTesting(undefined);
    setClock(systemClock);
  });
  let email: string;
  beforeEach(async () => {
    const player = await signUpPlayer(app);
    email = player.email;
    setSignedInUserForTesting(player);
  });

  it('files reports of any kind under the sub-collection the kind names, one id each', async () => {
    // Months count from 0, so 4 is May and the first id starts with 2024-05-01.
    const clock = new FakeClock(new Date(2024, 4, 1, 14, 3, 22, 123));
    setClock(clock);
    const report = { ...commentReport, reporterEmail: email, reportType: 'Odd' };
    await storeReport(report, 'Spam');
    // The id is the filing time down to the millisecond; without this step both reports would get
    // the id ending in .123 and the second would replace the first.
    clock.advance(1);
    await storeReport(report, 'Eating');
    const filed = await getDocs(collection(getFirestore(admin), `Report/${email}/Odd`));
    expect(filed.docs.map((entry) => [entry.id, entry.data()])).toEqual([
      ['2024-05-01 14:03:22.123', { ...commentKeys, reporterEmail: email, problem: 'Spam' }],
      ['2024-05-01 14:03:22.124', { ...commentKeys, reporterEmail: email, problem: 'Eating' }],
    ]);
  });
});
