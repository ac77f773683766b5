/*
 * Holds what a new category is made from, a cover photo address and a title controller, which it
 * creates on init and disposes itself.
 */
import type { WithCoverPhoto } from './cover_photo';
import { TextController } from '../../kit/text_controller';
import { VantroModel } from '../../kit/vantro_model';

export class AddCategoryModel extends VantroModel implements WithCoverPhoto {
  coverPhotoUrl = '';
  titleController: TextController | undefined;

  override initState(): void {
    // `??=` keeps a controller that already exists, along with its text.
    this.titleController ??= new TextController();
  }

  override dispose(): void {
    this.titleController?.dispose();
  }
}
