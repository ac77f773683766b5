import type { WireValue } from '@ludora/protocol';
import type { Condition, Operation, Rule } from './access';

const nobody: Condition = () => false;
const signedIn: Condition = ({ caller }) => caller.identity !== null;
const admin: Condition = ({ caller }) => caller.isAdmin;

/** The caller is the player whose e-mail address the path names as {email}. */
const ownEmail: Condition = ({ caller, params }) =>
  caller.identity !== null && params.email === caller.identity.email;

/**
 * The caller is the player whose uid the path names as {uid}. A document here that holds a
 * "uid" field must hold that same uid, which is what lets the profile query (filtered on
 * "uid" equal to the caller's own uid) stand in for the path.
 */
const ownUid: Condition = ({ caller, params, data, filter }) => {
  const uid = caller.identity?.uid;
  if (uid === undefined) return false;
  const named =
    params.uid ?? (filter?.field.join('.') === 'uid' ? textOf(filter.value) : undefined);
  if (named !== uid) return false;
  return !data || data.uid === undefined || textOf(data.uid) === uid;
};

/** The new document names its sender: the caller's own e-mail address is its `field`. */
const sentBy =
  (field: string): Condition =>
  ({ caller, data }) => {
    const sender = data?.[field];
    return caller.identity !== null && !!sender && textOf(sender) === caller.identity.email;
  };

/** A report is filed under the caller's own address and names the caller as its reporter. */
const ownReport: Condition = (request) => ownEmail(request) && sentBy('reporterEmail')(request);

/** A post or comment carries its author's own address as its "email". */
const authorEmail = sentBy('email');

function textOf(value: WireValue): string | undefined {
  return 'text' in value ? value.text : undefined;
}

function rule(
  match: string,
  read: Condition,
  create: Condition,
  update: Condition,
  remove: Condition,
): Rule {
  const allow: Record<Operation, Condition> = { read, create, update, delete: remove };
  return { match, allow };
}

/**
 * Who may do what where. One row per place; a path that no row matches is refused, and a
 * refusal is permission-denied. Reads cover gets, queries, counts and listeners; a query is
 * judged for every document it could return.
 */
// prettier-ignore
export const documentRules: readonly Rule[] = [
  //    path                                      read       create       update     delete
  // Game content: players read it, administrators write it.
  rule('categorySet/{id}',                        signedIn,  admin,       admin,     admin),
  rule('quizSet/{id}',                            signedIn,  admin,       admin,     admin),
  rule('quiz/{id}',                               signedIn,  admin,       admin,     admin),
  rule('quiz/{quiz}/question_a/{id}',             signedIn,  admin,       admin,     admin),
  rule('quiz/{quiz}/question_b/{id}',             signedIn,  admin,       admin,     admin),
  rule('quiz/{quiz}/question_c/{id}',             signedIn,  admin,       admin,     admin),
  rule('quiz/{quiz}/question_d/{id}',             signedIn,  admin,       admin,     admin),
  rule('daily_quiz/{id}',                         signedIn,  admin,       admin,     admin),
  rule('weekly_quiz/{id}',                        signedIn,  admin,       admin,     admin),
  rule('daily_quiz_question/{id}',                signedIn,  admin,       admin,     admin),
  rule('weekly_quiz_question/{id}',               signedIn,  admin,       admin,     admin),
  rule('reward/{id}',                             signedIn,  admin,       admin,     admin),
  rule('face_of_the_week/{id}',                   signedIn,  admin,       admin,     admin),
  // A player's own documents, with everything below them: that player only.
  rule('users/{uid}/**',                          ownUid,    ownUid,      ownUid,    ownUid),
  rule('UserCoin/{email}/**',                     ownEmail,  ownEmail,    ownEmail,  ownEmail),
  rule('Discussion/{email}/**',                   ownEmail,  ownEmail,    ownEmail,  ownEmail),
  rule('User_Entry/{email}/**',                   ownEmail,  ownEmail,    ownEmail,  ownEmail),
  // Filed by a player under their own e-mail address, read by administrators, never changed. A
  // delivery request's "email" is the contact address typed into its form, not its sender.
  rule('Report/{email}/**',                       admin,     ownReport,   nobody,    nobody),
  rule('Feedback/{email}/**',                     admin,     ownEmail,    nobody,    nobody),
  rule('UserRedeemRequest/{email}/**',            admin,     ownEmail,    nobody,    nobody),
  // Community: players read, write in their own name; administrators remove posts.
  rule('UserPostDataRecord/{post}',               signedIn,  authorEmail, nobody,    admin),
  rule('UserPostDataRecord/{post}/comment/{id}',  signedIn,  authorEmail, nobody,    nobody),
];
