import { idFault } from '@ludora/protocol';
import { doc, setDoc } from '@ludora/sdk/documents';
import {
  createFeedbackRecordData,
  createRedeemRequestData,
  createReportRecordData,
  dateTimeId,
  FeedbackRecord,
  ReportRecord,
  UserReedemRequestRecord,
} from '@ludora/records';
import { currentUserEmail } from '../auth/signed_in_user';
import { getCurrentTimestamp } from '../kit/vantro_util';
import { spendCoinsOn, type Spent } from './coins';

/*
 * What a player files and never reads back, each under the player's own address: reports
 * ("Report"), feedback ("Feedback") and the delivery requests of redeemed rewards
 * ("UserRedeemRequest"). Reports and feedback are named by the local time of filing.
 */

/** A report of a post, or of one of its comments. */
export interface Report {
  postText?: string;
  reporterName?: string;
  reporterEmail?: string;
  authorName?: string;
  authorEmail?: string;
  /** "Post Report" or "Comment Report"; names the sub-collection. */
  reportType: string;
  commentText?: string;
  commentAuthorName?: string;
  commentAuthorEmail?: string;
}

/** The stored report: a post report names the post, any other kind also the comment. */
export function reportData(report: Report, problem: string) {
  const post = {
    problem,
    reportername: report.reporterName,
    reporterEmail: report.reporterEmail,
    postquestion: report.postText,
    postuser: report.authorName,
    postuseremail: report.authorEmail,
  };
  return createReportRecordData(
    report.reportType === 'Post Report'
      ? post
      : {
          ...post,
          commentreportuseremail: report.commentAuthorEmail,
          commentreportuser: report.commentAuthorName,
          commentquestion: report.commentText,
        },
  );
}

/** Files the report at "Report"/<the signed-in player>/<kind>/<local time>; resolves once stored. */
export function storeReport(report: Report, problem: string): Promise<void> {
  const path = doc(
    ReportRecord.collection(),
    currentUserEmail,
    report.reportType,
    dateTimeId(getCurrentTimestamp()),
  );
  return setDoc(path, reportData(report, problem));
}

/** Stores one feedback text at "Feedback"/<the signed-in player>/"feedback"/<local time>. */
export function storeFeedback(text: string): Promise<void> {
  const feedback = doc(
    FeedbackRecord.collection(),
    currentUserEmail,
    'feedback',
    dateTimeId(getCurrentTimestamp()),
  );
  return setDoc(feedback, createFeedbackRecordData(text));
}

/**
 * The sub-collection of a reward's requests: named by the reward's name, or by its document
 * id when the name cannot name one ("", ".", "..", one holding "/", too long).
 */
export function requestCollectionId(rewardName: string, rewardId: string): string {
  return idFault(rewardName) === null ? rewardName : rewardId;
}

/** Where a redeemed reward goes. */
export interface DeliveryDetails {
  firstName: string;
  latName: string;
  /** The contact address typed into the form, not necessarily the player's. */
  email: string;
  address: string;
  phonenumber: string;
}

/**
 * Files the delivery request of a reward in the one batch that takes its price, so a request
 * stands only when it was paid for: 'notEnough' (nothing stored) when the device's balance, or
 * the server's, does not cover it. Rejects when the service cannot be reached.
 */
export function placeRedeemRequest(
  reward: { name: string; id: string; price: number },
  details: DeliveryDetails,
): Promise<Spent> {
  const requests = doc(UserReedemRequestRecord.collection(), currentUserEmail).collection(
    requestCollectionId(reward.name, reward.id),
  );
  const data = createRedeemRequestData(details);
  return spendCoinsOn(reward.price, (batch) => batch.set(doc(requests), data));
}
