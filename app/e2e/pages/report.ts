import { PlaceholderScreen } from './placeholder';

/** The report of a post (not built yet). */
export class ReportScreen extends PlaceholderScreen {
  protected readonly name = 'ReportScreen';
}
