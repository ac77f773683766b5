import { TextController } from '../../kit/text_controller';
import { VantroModel } from '../../kit/vantro_model';

/** The profile editor's form: what "SAVE" writes to the player's users document. */
export class EditProfileModel extends VantroModel {
  nameController: TextController | null = null;
  schoolController: TextController | null = null;
  /** The picture shown and saved. */
  profilePhotoUrl = '';
  countryName = '';
  countryCode = '';

  override initState(): void {
    this.nameController ??= new TextController();
    this.schoolController ??= new TextController();
  }

  override dispose(): void {
    this.nameController?.dispose();
    this.schoolController?.dispose();
  }
}
