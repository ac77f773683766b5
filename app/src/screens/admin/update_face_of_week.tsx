/*
 * Edits three text fields of one stored face-of-the-week document. The props seed a form model,
 * whose controllers are handed to the shared authoring editor together with the document reference
 * and the function that builds the record data. This component keeps no other state and writes
 * nothing itself.
 */
import { createFaceofTheWeekData } from '@ludora/records';
import { useModel } from '../../kit/vantro_model';
import type { UpdateFaceOfWeekProps } from '../../screen_names';
import { AuthoringEditor } from './authoring_editor';
import { EditFaceofTheWeekModel } from './faceof_the_week_model';

/** Changes the name, school and state of the face of the week; its photo stays. */
export function UpdateFaceOfWeek({ faceRef, name, school, state }: UpdateFaceOfWeekProps) {
  const model = useModel(() => new EditFaceofTheWeekModel({ name, school, state }));
  return (
    <AuthoringEditor
      title="Edit Face Of The Week"
      fields={[
        ['Enter Name', model.nameController, 'name'],
        ['Enter School', model.schoolController, 'school'],
        ['Enter State', model.stateController, 'state'],
      ]}
      document={faceRef}
      build={createFaceofTheWeekData}
    />
  );
}
