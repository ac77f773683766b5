import { subcollectionRecord } from './firestore_record';
import { dataBuilder, reference, text } from './record_fields';

const commentFields = {
  email: text('email'),
  comment: text('comment'),
  /** The commenter's cached name. */
  name: text('name'),
  /** The commenter's cached avatar URL. */
  userimage: text('Userimage'),
  quizSet: reference('quiz_set'),
  /** As for posts. */
  createdTime: text('created_time'),
};

/** "UserPostDataRecord"/post id/"comment"/id: one comment of a post; `collection` takes the post. */
export class CommentRecord extends subcollectionRecord('comment', commentFields) {}

export const createCommentDataRecord = dataBuilder(commentFields, {
  unwritten: ['quizSet'],
});
