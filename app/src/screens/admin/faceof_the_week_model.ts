import { TextFieldsModel } from './authoring_model';
import type { WithCoverPhoto } from './cover_photo';

/** The three texts of the face of the week, as both of its screens edit them. */
class FaceFieldsModel extends TextFieldsModel<'name' | 'school' | 'state'> {
  readonly nameController = this.textField('name');
  readonly schoolController = this.textField('school');
  readonly stateController = this.textField('state');
}

export class FaceofTheWeekModel extends FaceFieldsModel implements WithCoverPhoto {
  coverPhotoUrl = '';
}

/** Starts with the entry's texts. */
export class EditFaceofTheWeekModel extends FaceFieldsModel {}
