/*
 * Keeps the state of the quiz set form: one cover URL and three controllers from the inherited
 * textField().
 */
import { TextFieldsModel } from './authoring_model';
import type { WithCoverPhoto } from './cover_photo';

export class CreateQuizSetModel extends TextFieldsModel implements WithCoverPhoto {
  coverPhotoUrl = '';
  readonly titleController = this.textField();
  readonly descriptionController = this.textField();
  readonly durationController = this.textField();
}
