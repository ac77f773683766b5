import type { Firestore } from '@ludora/sdk/documents';
import { recordData, topLevelCollection } from './firestore_record';

/*
 * Collections that screens write by path, under the signed-in player's e-mail address; they
 * have no records.
 */

/** "UserCoin"/e-mail holds the coin balance, "Discussion"/e-mail the forum switch. */
export class UserCoinDataRecord {
  static collection(firestore?: Firestore) {
    return topLevelCollection('UserCoin', firestore);
  }

  static collections(firestore?: Firestore) {
    return topLevelCollection('Discussion', firestore);
  }
}

/** "User_Entry"/e-mail: the highest unlocked level per quiz set, and the level results below. */
export class UserSetRecord {
  static collection(firestore?: Firestore) {
    return topLevelCollection('User_Entry', firestore);
  }
}

/** "Feedback"/e-mail/"feedback"/date-time text. */
export class FeedbackRecord {
  static collection(firestore?: Firestore) {
    return topLevelCollection('Feedback', firestore);
  }
}

/** "Report"/e-mail/"Post Report" or "Comment Report"/date-time text. */
export class ReportRecord {
  static collection(firestore?: Firestore) {
    return topLevelCollection('Report', firestore);
  }
}

/** "UserRedeemRequest"/e-mail/reward name/id: delivery requests of redeemed rewards. */
export class UserReedemRequestRecord {
  static collection(firestore?: Firestore) {
    return topLevelCollection('UserRedeemRequest', firestore);
  }
}

/** The coin document ({"keyCoin"}) or the discussion document ({"discuss"}): pass one of the two. */
export function CoinRecordData({
  coin,
  discuss,
}: {
  coin?: number | null;
  discuss?: boolean | null;
}) {
  return recordData([
    ['keyCoin', coin],
    ['discuss', discuss],
  ]);
}

/**
 * One key of "User_Entry"/e-mail, named by `quizSetId`: "random" when the document is made, the
 * quiz set's id when progress is stored.
 */
export function createUserRecordData(quizSetId: string, count: number) {
  return recordData([[quizSetId, count]]);
}

export function createReportRecordData({
  postquestion,
  postuser,
  postuseremail,
  problem,
  reporterEmail,
  reportername,
  commentquestion,
  commentreportuser,
  commentreportuseremail,
}: {
  postquestion?: string | null;
  postuser?: string | null;
  postuseremail?: string | null;
  problem?: string | null;
  reporterEmail?: string | null;
  reportername?: string | null;
  commentquestion?: string | null;
  commentreportuser?: string | null;
  commentreportuseremail?: string | null;
}) {
  return recordData([
    ['problem', problem],
    ['reportername', reportername],
    ['reporterEmail', reporterEmail],
    ['postquestion', postquestion],
    ['postuser', postuser],
    ['postuseremail', postuseremail],
    ['commentreportuseremail', commentreportuseremail],
    ['commentreportuser', commentreportuser],
    ['commentquestion', commentquestion],
  ]);
}

export function createFeedbackRecordData(feedback?: string | null) {
  return recordData([
    ['feedback', feedback],
    ['display_name', null],
  ]);
}

export function createRedeemRequestData({
  address,
  email,
  firstName,
  latName,
  phonenumber,
}: {
  address?: string | null;
  email?: string | null;
  firstName?: string | null;
  latName?: string | null;
  phonenumber?: string | null;
}) {
  return recordData([
    ['firstName', firstName],
    ['latName', latName],
    ['email', email],
    ['address', address],
    ['phonenumber', phonenumber],
  ]);
}
