import { ChallengePlayScreen } from './challenge_play';
import { CommentPage } from './comment_page';
import { ReportPage } from './report_page';
import { Screen, type ScreenClass } from './screen';
import { ShellScreen } from './shell';

export type ChallengeList = 'Subjects' | 'Weekly Challenge';

/** The shell's Community tab: the challenges, and the forum under "DISCUSS". */
export class CommunityScreen extends ShellScreen {
  readonly posts = this.page.getByRole('list', { name: 'Posts' });
  protected readonly landmark = this.heading('Community');

  /** A challenge of the daily ("Subjects") or the weekly list: its play screen. */
  async openChallenge(list: ChallengeList, name: string): Promise<ChallengePlayScreen> {
    await this.input.press(
      this.page.getByRole('region', { name: list }).getByRole('button', { name: new RegExp(name) }),
    );
    return this.next(ChallengePlayScreen);
  }

  /** "DISCUSS": the safety notice comes first. */
  async openForum(): Promise<SafetyNotice> {
    await this.input.press(this.page.getByRole('tab', { name: 'DISCUSS' }));
    return this.next(SafetyNotice);
  }

  async openPostDialog(): Promise<PostDialog> {
    await this.input.press(this.button('New Post'));
    return this.next(PostDialog);
  }

  post(text: string) {
    return this.posts.getByRole('button', { name: text });
  }

  /** The row of a post, with its buttons. */
  postRow(text: string) {
    return this.posts.getByRole('listitem').filter({ hasText: text });
  }

  async openComments(text: string): Promise<CommentPage> {
    await this.input.press(this.post(text));
    return this.next(CommentPage);
  }

  async openFirstReport(): Promise<ReportPage> {
    await this.input.press(this.posts.getByRole('button', { name: 'report', exact: true }).first());
    return this.next(ReportPage);
  }

  /** An administrator's "Delete post" of a post: the question whether to. */
  async deletePost(text: string): Promise<DeletePostDialog> {
    await this.input.press(this.postRow(text).getByRole('button', { name: 'Delete post' }));
    return this.next(DeletePostDialog);
  }
}

/** The day pass, asked for before the community page opens. */
export class DayPassDialog extends Screen {
  protected readonly landmark = this.page.getByRole('alertdialog', { name: 'Day pass' });

  /** "Yes" with enough coins: the community page. */
  async buy(): Promise<CommunityScreen> {
    await this.input.press(this.landmark.getByRole('button', { name: 'Yes' }));
    await this.landmark.waitFor({ state: 'detached' });
    return this.next(CommunityScreen);
  }

  /**
   * "Yes" without enough coins: the snack bar says so over a new shell on the tab chosen before,
   * the screen `to`.
   */
  async buyTooPoor<T extends Screen>(to: ScreenClass<T>): Promise<T> {
    await this.input.press(this.landmark.getByRole('button', { name: 'Yes' }));
    await this.page.getByText('You have not enough balance').waitFor();
    return this.next(to);
  }

  /** "No": a new shell on the tab chosen before, the screen `to`. */
  async decline<T extends Screen>(to: ScreenClass<T>): Promise<T> {
    await this.input.press(this.landmark.getByRole('button', { name: 'No' }));
    return this.next(to);
  }
}

export class SafetyNotice extends Screen {
  protected readonly landmark = this.page.getByRole('dialog', { name: 'Stay Safe Online!' });

  async okay(): Promise<CommunityScreen> {
    await this.input.press(this.button('Okay'));
    return this.next(CommunityScreen);
  }
}

export class PostDialog extends Screen {
  readonly field = this.page.getByRole('textbox', { name: 'Add Post' });
  protected readonly landmark = this.field;

  /** "POST": the snack bar of the 2 coins it earns. */
  async post(): Promise<CommunityScreen> {
    await this.input.press(this.button('POST'));
    await this.page.getByText('You have Get 2 extra Coins').waitFor();
    return this.next(CommunityScreen);
  }
}

export class DeletePostDialog extends Screen {
  protected readonly landmark = this.page.getByText('Are You Sure Delete Comment..');

  async yes(): Promise<void> {
    await this.input.press(this.button('Yes'));
  }
}
