import type { Firestore } from '@ludora/sdk/documents';
import { topLevelCollection } from './firestore_record';
import { bool, dataBuilder, int, recordData, text } from './record_fields';

/*
 * Collections that screens write by path, under the signed-in player's e-mail address; they
 * have no records.
 */

/** A class that only names a top-level collection. */
function namedCollection(name: string) {
  return class {
    static collection(firestore?: Firestore) {
      return topLevelCollection(name, firestore);
    }
  };
}

/** "UserCoin"/e-mail holds the coin balance, "Discussion"/e-mail the forum switch. */
export class UserCoinDataRecord extends namedCollection('UserCoin') {
  static collections(firestore?: Firestore) {
    return topLevelCollection('Discussion', firestore);
  }
}

/** "User_Entry"/e-mail: the highest unlocked level per quiz set, and the level results below. */
export class UserSetRecord extends namedCollection('User_Entry') {}

/** "Feedback"/e-mail/"feedback"/date-time text. */
export class FeedbackRecord extends namedCollection('Feedback') {}

/** "Report"/e-mail/"Post Report" or "Comment Report"/date-time text. */
export class ReportRecord extends namedCollection('Report') {}

/** "UserRedeemRequest"/e-mail/reward name/id: delivery requests of redeemed rewards. */
export class UserReedemRequestRecord extends namedCollection('UserRedeemRequest') {}

/** The coin document ({"keyCoin"}) or the discussion document ({"discuss"}): pass one of the two. */
export const CoinRecordData = dataBuilder({
  coin: int('keyCoin'),
  discuss: bool('discuss'),
});

/**
 * One key of "User_Entry"/e-mail, named by `quizSetId`: "random" when the document is made, the
 * quiz set's id when progress is stored.
 */
export function createUserRecordData(quizSetId: string, count: number) {
  return recordData([[quizSetId, count]]);
}

/** A post report, or with the comment's three keys a comment report. */
export const createReportRecordData = dataBuilder({
  problem: text('problem'),
  reportername: text('reportername'),
  reporterEmail: text('reporterEmail'),
  postquestion: text('postquestion'),
  postuser: text('postuser'),
  postuseremail: text('postuseremail'),
  commentreportuseremail: text('commentreportuseremail'),
  commentreportuser: text('commentreportuser'),
  commentquestion: text('commentquestion'),
});

const feedbackData = dataBuilder(
  { feedback: text('feedback'), displayName: text('display_name') },
  { unwritten: ['displayName'] },
);

export function createFeedbackRecordData(feedback?: string | null) {
  return feedbackData({ feedback });
}

export const createRedeemRequestData = dataBuilder({
  firstName: text('firstName'),
  /** The last name. */
  latName: text('latName'),
  email: text('email'),
  address: text('address'),
  phonenumber: text('phonenumber'),
});
