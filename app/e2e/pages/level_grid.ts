import { QuestionScreen } from './question';
import { Screen } from './screen';

/** The level grid of a quiz set. */
export class LevelGridScreen extends Screen {
  protected readonly landmark = this.level(1);

  level(number: number) {
    return this.button(`Level ${number}`);
  }

  async openLevel(number: number): Promise<QuestionScreen> {
    await this.input.press(this.level(number));
    return this.next(QuestionScreen);
  }

  /** A tap on a level the player may not enter (the snack bar says why). */
  async tapLevel(number: number): Promise<void> {
    await this.input.press(this.level(number));
  }
}
