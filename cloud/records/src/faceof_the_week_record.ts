/*
 * One field table feeds both the record class that reads "face_of_the_week" documents and the
 * builder of their data, so the two agree on the stored keys.
 */
import { topLevelRecord } from './firestore_record';
import { dataBuilder, reference, text } from './record_fields';

const faceOfTheWeekFields = {
  name: text('name'),
  school: text('school'),
  state: text('state'),
  quizSet: reference('quiz_set'),
  coverPhoto: text('cover_photo'),
};

/** "face_of_the_week"/id: readers take the first document of the collection. */
export class FaceofTheWeekRecord extends topLevelRecord('face_of_the_week', faceOfTheWeekFields) {}

export const createFaceofTheWeekData = dataBuilder(faceOfTheWeekFields, {
  unwritten: ['quizSet'],
});
