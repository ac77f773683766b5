import { topLevelRecord } from './firestore_record';
import { dataBuilder, text } from './record_fields';

const postFields = {
  /** The writer's e-mail address. */
  email: text('email'),
  post: text('post'),
  day: text('day'),
  view: text('view'),
  /** The writer's name as cached on the writer's device. */
  name: text('name'),
  /** The writer's avatar URL as cached on the writer's device. */
  userimage: text('Userimage'),
  /** "dd-MM-yyyy hh:mm:ss", 12-hour clock without a morning or afternoon mark. */
  createdTime: text('created_time'),
};

/** "UserPostDataRecord"/id: one community post. */
export class UserPostDataRecord extends topLevelRecord('UserPostDataRecord', postFields) {}

/** A new post: "day" and "view" are always "0". */
export const createPostRecordData = dataBuilder(postFields, {
  fixed: { day: '0', view: '0' },
});
