/*
 * Lets a test move from the administration hub to the area behind a tile. Each open method taps
 * its tile through one shared helper and then returns the page object that next gives for the
 * area's class.
 */
import { AddRewardPage } from './add_reward';
import { CreateCategoriesScreen } from './create_categories';
import { CreateDailyQuestionPage } from './create_daily_question';
import { FaceofTheWeekPage } from './faceof_the_week';
import { Screen } from './screen';

/** The administration hub, "Select Option". */
export class AdminHubScreen extends Screen {
  protected readonly landmark = this.heading('Select Option');

  /**
   * Only taps and does not wait for a page, so a caller must follow it with next and the class
   * that belongs to that tile.
   */
  private async tile(name: string): Promise<void> {
    await this.input.press(this.button(name));
  }

  /** "Play": the categories and their quiz sets. */
  async openCategories(): Promise<CreateCategoriesScreen> {
    await this.tile('Play');
    return this.next(CreateCategoriesScreen);
  }

  async openFaceOfTheWeek(): Promise<FaceofTheWeekPage> {
    await this.tile('Face Of the Week');
    return this.next(FaceofTheWeekPage);
  }

  async openChallenges(): Promise<CreateDailyQuestionPage> {
    await this.tile('Challenge');
    return this.next(CreateDailyQuestionPage);
  }

  async openRewards(): Promise<AddRewardPage> {
    await this.tile('Reward');
    return this.next(AddRewardPage);
  }
}
