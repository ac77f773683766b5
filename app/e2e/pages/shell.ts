import { at, Screen, type ScreenClass } from './screen';

export type TabItem = 'Play' | 'Peronal AI' | 'Community' | 'Profile';
export type MenuItem =
  'Settings' | 'Invite Friends' | 'Edit Profile' | 'Create DP' | 'Reedem Coins';
export type DrawerItem = 'Get more coins' | 'Feedback' | 'Settings' | 'Rate';

/**
 * What the pages of the tab shell share: the bottom strip, the side drawer and the overflow
 * menu. Each tab's page is a screen of its own that derives from this.
 */
export abstract class ShellScreen extends Screen {
  readonly strip = this.page.getByRole('navigation', { name: 'Bottom bar' });

  /** The strip's item, then the page expected (Community may first ask for the day pass). */
  async openTab<T extends Screen>(item: TabItem, screen: ScreenClass<T>): Promise<T> {
    await this.input.press(this.strip.getByRole('button', { name: item }));
    return this.next(screen);
  }

  async openDrawer(): Promise<Drawer> {
    await this.input.press(this.button('Open drawer'));
    return this.next(Drawer);
  }

  /** "More", one of its items, then the screen expected. */
  async chooseFromMenu<T extends Screen>(item: MenuItem, screen: ScreenClass<T>): Promise<T> {
    await this.openMenu(item);
    return this.next(screen);
  }

  /** "More" and one of its items, for an item that opens no screen of the app. */
  async openMenu(item: MenuItem): Promise<void> {
    await this.input.press(this.button('More'));
    await this.input.press(this.page.getByRole('menuitem', { name: item }));
  }
}

/** The side drawer over a page of the shell. */
export class Drawer extends Screen {
  readonly dialog = this.page.getByRole('dialog', { name: 'Navigation menu' });
  protected readonly landmark = this.item('Get more coins');

  item(title: DrawerItem) {
    return this.button(title);
  }

  async choose<T extends Screen>(title: DrawerItem, screen: ScreenClass<T>): Promise<T> {
    await this.input.press(this.item(title));
    return at(this.page, screen);
  }
}
