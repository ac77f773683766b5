import type { Page } from 'playwright-core';
import { SelectOptionPage } from './select_option';

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** The face of the week, "Add Face Of The Week". */
export class FaceofTheWeekPage {
  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<this> {
    await this.page.getByRole('heading', { name: 'Add Face Of The Week' }).waitFor();
    return this;
  }

  entry(name: string) {
    return this.page.getByRole('group', { name, exact: true });
  }

  /** The entry's pencil: its editor. */
  async edit(name: string) {
    await this.page.getByRole('button', { name: `Edit ${name}`, exact: true }).click();
    return new UpdateFaceOfWeekPage(this.page).waitUntilShown();
  }

  async back() {
    await back(this.page);
    return new SelectOptionPage(this.page).waitUntilShown();
  }
}

/** "Edit Face Of The Week": name, school and state of the entry. */
export class UpdateFaceOfWeekPage {
  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<this> {
    await this.page.getByRole('heading', { name: 'Edit Face Of The Week' }).waitFor();
    return this;
  }

  /** Writes a new name and waits for "Success", which follows the stored update. */
  async changeName(name: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Enter Name' }).fill(name);
    await this.page.getByRole('button', { name: 'Update' }).click();
    await this.page.getByRole('status').filter({ hasText: 'Success' }).waitFor();
  }

  async back() {
    await back(this.page);
    return new FaceofTheWeekPage(this.page).waitUntilShown();
  }
}
