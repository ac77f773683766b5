import { Screen } from './screen';

export interface OptionInput {
  text: string;
  right?: boolean;
}

const letters = ['A', 'B', 'C', 'D'] as const;

/** The question field and the four option rows that the add page and the editor share. */
export abstract class QuestionForm extends Screen {
  get question() {
    return this.page.getByRole('textbox', { name: 'Write question' });
  }

  option(letter: (typeof letters)[number]) {
    return this.page.getByRole('textbox', { name: `Option ${letter}`, exact: true });
  }

  rightBox(letter: (typeof letters)[number]) {
    return this.page.getByRole('checkbox', { name: `Option ${letter} is right` });
  }

  /** Types the question and the options, ticking the right ones. */
  async fill(question: string, options: readonly OptionInput[]): Promise<void> {
    await this.input.fill(this.question, question);
    for (const [index, option] of options.entries()) {
      const letter = letters[index]!;
      await this.input.fill(this.option(letter), option.text);
      if (option.right) await this.rightBox(letter).check();
    }
  }

  /** Chooses an item of the difficulty or the level drop-down. */
  async choose(dropDown: 'Difficulty' | 'Level', item: string): Promise<void> {
    await this.input.press(this.page.getByRole('combobox', { name: dropDown }));
    await this.input.press(this.page.getByRole('option', { name: item, exact: true }));
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }
}
