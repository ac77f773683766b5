import { RightAnswerDialog, WrongAnswerDialog, type AnswerDialog } from './answer_dialog';
import { escapeRegExp } from '../support/text';
import { Screen } from './screen';

/** The right option of each demo question the level runs meet. */
export const RIGHT_ANSWERS: Record<string, string> = {
  'Which planet is closest to the Sun?': 'Mercury',
  'Which planet is known as the Red Planet?': 'Mars',
  'What is the largest planet in our Solar System?': 'Jupiter',
  'What does the Earth orbit?': 'The Sun',
  'How many planets are there in the Solar System?': '8',
  'Which river was the lifeline of ancient Egypt?': 'The Nile',
  'What were the kings of ancient Egypt called?': 'Pharaohs',
  'Which writing system did the ancient Egyptians use?': 'Hieroglyphs',
  'Near which city do the Great Pyramids stand?': 'Giza',
};

/** The question page of a level run: "Level N", one question in view at a time. */
export class QuestionScreen extends Screen {
  readonly coins = this.page.getByLabel('Coins');
  /** The question in view (the others lie hidden beside it). */
  readonly inView = this.page.getByRole('region');
  readonly options = this.inView.getByRole('button');
  protected readonly landmark = this.page.getByRole('heading', { name: /^Level \d+$/ });

  /** Question `number` of the run, once it is in view. */
  async question(number: number) {
    await this.page.getByText(`Q${number}`, { exact: true }).waitFor();
    const question = this.page.getByRole('region', { name: `Question ${number}`, exact: true });
    await question.waitFor();
    return question;
  }

  /** The text of the question in view. */
  async questionText(): Promise<string> {
    return (await this.inView.locator('p').first().textContent()) ?? '';
  }

  /**
   * Taps the right option of question `number`, or a wrong one, once it is there (the options
   * arrive after the question), and gives its row and the answer dialog that opens.
   */
  async answer(number: number, right: boolean) {
    const question = await this.question(number);
    const rightOption = escapeRegExp(RIGHT_ANSWERS[await this.questionText()]!);
    // A row reads as its letter followed by the option.
    const name = right ? `^[A-D] ${rightOption}$` : `^[A-D] (?!${rightOption}$)`;
    const row = question.getByRole('button', { name: new RegExp(name) }).first();
    await row.click();
    const dialog: AnswerDialog = right
      ? await this.next(RightAnswerDialog)
      : await this.next(WrongAnswerDialog);
    return { row, dialog };
  }
}
