import { TextController } from '../../kit/text_controller';
import { VantroModel } from '../../kit/vantro_model';

/**
 * The page model of an authoring form: it owns the controllers of its text fields, each
 * starting with the text `start` gives under its key (empty without one).
 */
export abstract class TextFieldsModel<Key extends string = string> extends VantroModel {
  private readonly owned: TextController[] = [];

  constructor(private readonly start: Partial<Record<Key, string>> = {}) {
    super();
  }

  /** The controller of a field, released with the model. */
  protected textField(key?: Key): TextController {
    const controller = new TextController(key === undefined ? '' : this.start[key]);
    this.owned.push(controller);
    return controller;
  }

  override dispose(): void {
    for (const controller of this.owned) controller.dispose();
  }
}
