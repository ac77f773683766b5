import { AuthoringPlaceholder } from './authoring_placeholder';

/** Placeholder: the administration of the face of the week. */
export function FaceofTheWeek() {
  return <AuthoringPlaceholder name="FaceofTheWeek" purpose="Sets the face of the week." />;
}
