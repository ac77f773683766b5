import { AdminHubScreen } from './admin_hub';
import { AddChallengeQuestionPage, ChallengeQuestionListPage } from './challenge_questions';
import { Screen } from './screen';

export type ChallengeTab = 'Daily' | 'Weekly';

/** The challenges, "Enter Question", with its "Daily" and "Weekly" tabs. */
export class CreateDailyQuestionPage extends Screen {
  protected readonly landmark = this.page.getByRole('heading', { name: 'Enter Question' });

  /** The page of a tab; only the chosen one takes input. */
  panel(tab: ChallengeTab) {
    return this.page.getByRole('tabpanel', { name: tab });
  }

  /**
   * A tab, once its page has slid in. Typing while the pages still slide would scroll the field
   * into view, and where that stops the slide decides the tab: the other one, at times.
   */
  async chooseTab(tab: ChallengeTab): Promise<void> {
    await this.input.press(this.page.getByRole('tab', { name: tab }));
    await this.panel(tab).evaluate(
      (panel) =>
        new Promise<void>((settled) => {
          const strip = panel.parentElement!;
          const inPlace = () =>
            Math.abs(panel.getBoundingClientRect().left - strip.getBoundingClientRect().left) < 1;
          if (inPlace()) return settled();
          strip.addEventListener('scrollend', () => settled(), { once: true });
        }),
    );
    await this.panel(tab).and(this.page.locator(':not([inert])')).waitFor();
  }

  /** A challenge's card, named by all it shows, the subject first. */
  card(tab: ChallengeTab, subject: string) {
    return this.cardIn(this.panel(tab), subject);
  }

  /**
   * Creates a challenge from the tab's form and closes the creation sheet; the screen then
   * closes by itself, back to the hub.
   */
  async create(
    tab: ChallengeTab,
    challenge: { subject: string; duration: string; coin: string },
  ): Promise<AdminHubScreen> {
    await this.chooseTab(tab);
    const form = this.panel(tab);
    await this.input.fill(form.getByRole('textbox', { name: 'Enter Subject' }), challenge.subject);
    await this.input.fill(form.getByRole('textbox', { name: 'Duration' }), challenge.duration);
    await this.input.fill(form.getByRole('textbox', { name: 'Enter Coins' }), challenge.coin);
    await this.input.press(form.getByRole('button', { name: 'Enter Question' }));
    const sheet = this.page.getByRole('dialog', { name: 'Set created' });
    await sheet.waitFor();
    // The list is live: the new challenge is there while the sheet shows.
    await this.card(tab, challenge.subject).waitFor();
    await this.input.press(sheet.getByRole('button', { name: 'Close' }));
    return this.next(AdminHubScreen);
  }

  /** A tap on the challenge's card: the screen that adds its questions. */
  async openAddQuestions(tab: ChallengeTab, subject: string): Promise<AddChallengeQuestionPage> {
    await this.chooseTab(tab);
    await this.input.press(this.card(tab, subject));
    return new AddChallengeQuestionPage(this.page, tab).shown();
  }

  /** The card's pencil: the list of its questions. */
  async openQuestionList(tab: ChallengeTab, subject: string): Promise<ChallengeQuestionListPage> {
    await this.chooseTab(tab);
    await this.input.press(this.panel(tab).getByRole('button', { name: `Edit ${subject}` }));
    return new ChallengeQuestionListPage(this.page, tab).shown();
  }
}
