/*
 * Holds the cover photo address and three text fields. The controllers are undefined until
 * initState has run, and dispose releases those that exist.
 */
import type { WithCoverPhoto } from '../authoring/cover_photo';
import { TextController } from '../vantro/text_controller';
import { VantroModel } from '../vantro/vantro_model';

export class CreateQuizSetModel extends VantroModel implements WithCoverPhoto {
  coverPhotoUrl = '';
  titleController: TextController | undefined;
  descriptionController: TextController | undefined;
  durationController: TextController | undefined;

  /**
   * Repeating this call keeps existing controllers, and with them any text already typed.
   */
  override initState(): void {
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
