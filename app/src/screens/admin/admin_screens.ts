/** The administration's screens that others open by name: one chunk, fetched when first opened. */
export { AddCategoryWidget } from './add_category_widget';
export { AddQuizWidget } from './add_quiz_widget';
export { AddReward } from './add_reward';
export {
  AddDailyQuizScreen,
  AddWeeklyQuizScreen,
  EditDailyQuestion,
  EditWeeklyQuestion,
  UpdateDailyQuestion,
  UpdateWeeklyQuestion,
} from './challenge_question_screens';
export { CreateDailyQuestion } from './create_daily_question';
export { CreateQuizSetWidget } from './create_quiz_set_widget';
export { EditQuestionWidget } from './edit_question_widget';
export { FaceofTheWeek } from './faceof_the_week';
export { SelectOption } from './select_option';
export { UpdateFaceOfWeek } from './update_face_of_week';
export { UpdateRewardScreen } from './update_reward_screen';
export { UpdateScreen } from './update_screen';
