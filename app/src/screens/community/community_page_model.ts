import { TextController } from '../../kit/text_controller';
import { VantroModel } from '../../kit/vantro_model';

/** The community page's model: the post field's text outlives the post dialog. */
export class ChallengeModel extends VantroModel {
  postController: TextController | null = null;

  override initState(): void {
    this.postController ??= new TextController();
  }

  override dispose(): void {
    this.postController?.dispose();
  }
}
