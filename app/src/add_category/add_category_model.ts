/*
 * Keeps a cover photo address, empty at first, and a title text controller that initState creates
 * only when absent and dispose releases.
 */
import type { WithCoverPhoto } from '../authoring/cover_photo';
import { TextController } from '../vantro/text_controller';
import { VantroModel } from '../vantro/vantro_model';

export class AddCategoryModel extends VantroModel implements WithCoverPhoto {
  coverPhotoUrl = '';
  titleController: TextController | undefined;

  override initState(): void {
    this.titleController ??= new TextController();
  }

  override dispose(): void {
    this.titleController?.dispose();
  }
}
