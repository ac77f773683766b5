/*
 * Keeps the text controllers behind the add page and the editor of the face of the week. Both
 * share creation and disposal; they differ in the starting texts and in the cover photo address,
 * which only the add page's model carries.
 */
import type { WithCoverPhoto } from './cover_photo';
import { TextController } from '../../kit/text_controller';
import { VantroModel } from '../../kit/vantro_model';

/** The three texts of the face of the week, as both of its screens edit them. */
abstract class FaceFieldsModel extends VantroModel {
  /**
   * Undefined until initState has run, hence the optional calls in dispose.
   */
  nameController: TextController | undefined;
  schoolController: TextController | undefined;
  stateController: TextController | undefined;

  constructor(private readonly start: { name: string; school: string; state: string }) {
    super();
  }

  /**
   * A controller that already exists is kept, so a repeated call does not throw away typed text.
   */
  override initState(): void {
    this.nameController ??= new TextController(this.start.name);
    this.schoolController ??= new TextController(this.start.school);
    this.stateController ??= new TextController(this.start.state);
  }

  override dispose(): void {
    this.nameController?.dispose();
    this.schoolController?.dispose();
    this.stateController?.dispose();
  }
}

export class FaceofTheWeekModel extends FaceFieldsModel implements WithCoverPhoto {
  coverPhotoUrl = '';

  constructor() {
    super({ name: '', school: '', state: '' });
  }
}

/** Starts with the entry's texts. */
export class EditFaceofTheWeekModel extends FaceFieldsModel {}
