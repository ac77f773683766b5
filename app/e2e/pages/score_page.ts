import type { Page } from 'playwright-core';
import type { Input } from './input';

/** The full-screen rewarded video over the app. */
export class RewardedVideo {
  get dialog() {
    return this.page.getByRole('dialog', { name: 'Advertisement' });
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.dialog.waitFor();
    return this;
  }

  async close(): Promise<void> {
    await this.input.press(this.dialog.getByRole('button', { name: 'Close ad' }));
    await this.dialog.waitFor({ state: 'detached' });
  }
}

/** The end of a level run. */
export class ScorePage {
  get heading() {
    return this.page.getByRole('heading', { name: 'Congratulations' });
  }
  get restartButton() {
    return this.page.getByRole('button', { name: 'Restart Quiz' });
  }

  constructor(
    readonly page: Page,
    readonly input: Input,
  ) {}

  async waitUntilShown(): Promise<this> {
    await this.heading.waitFor();
    await this.restartButton.waitFor();
    return this;
  }

  /** "Restart Quiz" while a video is due: the video comes first. */
  async restartWithVideo(): Promise<RewardedVideo> {
    await this.input.press(this.restartButton);
    return new RewardedVideo(this.page, this.input).waitUntilShown();
  }
}
