/** The community's screens that others open by name: one chunk, fetched when first opened. */
export { CommentScreen } from './comment_screen';
export { ChallengeWidget } from './community_page';
export { ReportScreen } from './report_screen';
