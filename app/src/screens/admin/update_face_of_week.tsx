import { createFaceofTheWeekData } from '@ludora/records';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { controllerText, useTextController } from '../../kit/text_controller';
import { useModel } from '../../kit/vantro_model';
import type { UpdateFaceOfWeekProps } from '../../screen_names';
import { AuthoringAdBanner } from './authoring_banner';
import { AuthoringField, AuthoringPage, AuthoringSubmitButton } from './authoring_page';
import { updateEditedDocument } from './edited_document';
import { EditFaceofTheWeekModel } from './faceof_the_week_model';

/** Changes the name, school and state of the face of the week; its photo stays. */
export function UpdateFaceOfWeek({ faceRef, name, school, state }: UpdateFaceOfWeekProps) {
  const model = useModel(() => new EditFaceofTheWeekModel({ name, school, state }));
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const nameField = useTextController(model.nameController);
  const schoolField = useTextController(model.schoolController);
  const stateField = useTextController(model.stateController);

  const updateFaceOfTheWeek = () =>
    updateEditedDocument(
      messenger,
      faceRef,
      createFaceofTheWeekData({
        name: controllerText(model.nameController),
        school: controllerText(model.schoolController),
        state: controllerText(model.stateController),
      }),
    );

  return (
    <AuthoringPage title="Edit Face Of The Week" onBack={() => goBack(navigator)}>
      <AuthoringField hint="Enter Name" {...nameField} />
      <AuthoringField hint="Enter School" {...schoolField} />
      <AuthoringField hint="Enter State" {...stateField} />
      <AuthoringSubmitButton text="Update" onPressed={updateFaceOfTheWeek} />
      <AuthoringAdBanner />
    </AuthoringPage>
  );
}
