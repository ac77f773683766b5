import { at, Screen, type ScreenClass } from './screen';

/** The sheet that says a category or quiz set was made. */
export class CreatedSheet extends Screen {
  protected readonly landmark = this.page.getByText('Set created ! Start Adding Questions.');

  /** "Close", then the screen expected. */
  async close<T extends Screen>(screen: ScreenClass<T>): Promise<T> {
    await this.input.press(this.button('Close'));
    return at(this.page, screen);
  }
}
