/*
 * Keeps the category form's input: a title field and the cover's address.
 */
import { TextFieldsModel } from './authoring_model';
import type { WithCoverPhoto } from './cover_photo';

export class AddCategoryModel extends TextFieldsModel implements WithCoverPhoto {
  coverPhotoUrl = '';
  readonly titleController = this.textField();
}
