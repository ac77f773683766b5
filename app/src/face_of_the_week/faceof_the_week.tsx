import { AuthoringPlaceholder } from '../authoring/placeholder_screen';

/** Placeholder: the administration of the face of the week. */
export function FaceofTheWeek() {
  return <AuthoringPlaceholder name="FaceofTheWeek" purpose="Sets the face of the week." />;
}
