/*
 * Keeps the cover photo URL and the text controllers of the quiz set form, from their creation in
 * initState to their release in dispose.
 */
import type { WithCoverPhoto } from './cover_photo';
import { TextController } from '../../kit/text_controller';
import { VantroModel } from '../../kit/vantro_model';

export class CreateQuizSetModel extends VantroModel implements WithCoverPhoto {
  coverPhotoUrl = '';
  titleController: TextController | undefined;
  descriptionController: TextController | undefined;
  durationController: TextController | undefined;

  override initState(): void {
    // A repeated call keeps the controllers that exist, and with them the typed text.
    this.titleController ??= new TextController();
    this.descriptionController ??= new TextController();
    this.durationController ??= new TextController();
  }

  override dispose(): void {
    this.titleController?.dispose();
    this.descriptionController?.dispose();
    this.durationController?.dispose();
  }
}
