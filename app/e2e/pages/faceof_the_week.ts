import { Screen } from './screen';

/** The face of the week, "Add Face Of The Week". */
export class FaceofTheWeekPage extends Screen {
  protected readonly landmark = this.page.getByRole('heading', { name: 'Add Face Of The Week' });

  entry(name: string) {
    return this.page.getByRole('group', { name, exact: true });
  }

  /** The entry's pencil: its editor. */
  async edit(name: string): Promise<UpdateFaceOfWeekPage> {
    await this.input.press(this.page.getByRole('button', { name: `Edit ${name}`, exact: true }));
    return this.next(UpdateFaceOfWeekPage);
  }
}

/** "Edit Face Of The Week": name, school and state of the entry. */
export class UpdateFaceOfWeekPage extends Screen {
  protected readonly landmark = this.page.getByRole('heading', { name: 'Edit Face Of The Week' });

  /** Writes a new name and waits for "Success", which follows the stored update. */
  async changeName(name: string): Promise<void> {
    await this.input.fill(this.page.getByRole('textbox', { name: 'Enter Name' }), name);
    await this.input.press(this.page.getByRole('button', { name: 'Update' }));
    await this.snackBar.filter({ hasText: 'Success' }).waitFor();
  }
}
