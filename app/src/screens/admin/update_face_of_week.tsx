/*
 * Edits the texts of an existing face of the week by giving the shared editor its fields, its
 * document and a function that builds the changes.
 */
import { createFaceofTheWeekData } from '@ludora/records';
import { controllerText } from '../../kit/text_controller';
import { useModel } from '../../kit/vantro_model';
import type { UpdateFaceOfWeekProps } from '../../screen_names';
import { AuthoringEditor } from './authoring_editor';
import { EditFaceofTheWeekModel } from './faceof_the_week_model';

/** Changes the name, school and state of the face of the week; its photo stays. */
export function UpdateFaceOfWeek({ faceRef, name, school, state }: UpdateFaceOfWeekProps) {
  // The passed texts are only starting values; from then on the model's controllers hold what is
  // typed.
  const model = useModel(() => new EditFaceofTheWeekModel({ name, school, state }));
  // The changes are built when the function is called, so they carry the latest texts. No
  // coverPhoto is among them, which is why the stored photo stays.
  return (
    <AuthoringEditor
      title="Edit Face Of The Week"
      fields={[
        ['Enter Name', model.nameController],
        ['Enter School', model.schoolController],
        ['Enter State', model.stateController],
      ]}
      document={faceRef}
      changes={() =>
        createFaceofTheWeekData({
          name: controllerText(model.nameController),
          school: controllerText(model.schoolController),
          state: controllerText(model.stateController),
        })
      }
    />
  );
}
