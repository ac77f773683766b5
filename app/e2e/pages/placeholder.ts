import { Screen } from './screen';

/** A screen not built yet: a page that names it and lists what it was opened with. */
export abstract class PlaceholderScreen extends Screen {
  protected abstract readonly name: string;

  protected get landmark() {
    return this.heading(this.name);
  }

  /** One of the parameters it lists, such as "coins: 120". */
  param(name: string, value: string | number) {
    return this.page.getByText(`${name}: ${value}`);
  }
}
