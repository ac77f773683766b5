import { PlaceholderScreen } from './placeholder';

/** The comments of a post (not built yet). */
export class CommentScreen extends PlaceholderScreen {
  protected readonly name = 'CommentScreen';
}
