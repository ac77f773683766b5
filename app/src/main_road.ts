/*
 * The screens of the main road: home, the category search, the tab shell and the play screens
 * from the difficulty choice to the score page. One chunk, fetched while the player signs in.
 */
export { CategoryWidget } from './screens/play/category_widget';
export { HomePageWidget } from './screens/play/home_page_widget';
export { LevelScreenWidget } from './screens/play/level_screen_widget';
export { QuizPageWidget } from './screens/play/quiz_page_widget';
export { ScorePageWidget } from './screens/play/score_page_widget';
export { SelectCategoryWidget } from './screens/play/select_category_widget';
export { SubjectsWidget } from './screens/play/subjects_widget';
export { PersonalAIScreen } from './frame/personal_ai_screen';
export { BottomNavBar } from './frame/tab_shell';
