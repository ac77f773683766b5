/** The challenges' screens that others open by name: one chunk, fetched when first opened. */
export { QuizPlayDaily, QuizPlayWeeklyWidget } from './challenge_play_screen';
export { ScorePageDaily, ScorePageWeekly } from './challenge_score_page';
