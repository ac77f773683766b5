import { useReducer, useState } from 'react';
import { addQuestion } from '@ludora/records';
import { useVtAppState } from '../../app_state';
import { routerBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { controllerText } from '../../kit/text_controller';
import { useModel } from '../../kit/vantro_model';
import type { AddQuizWidgetProps } from '../../screen_names';
import { AddQuizModel } from './add_quiz_model';
import { AuthoringFormPage } from './authoring_form';
import { useUnfocusNode } from './authoring_page';
import {
  levelChoiceFor,
  LevelDropDowns,
  questionFormParts,
  showWriteError,
  writeOrTell,
} from './question_form';
import { showSuccessSnack } from './success_snack';
import { plainSnackBar } from '../../kit/theme/colors';

/** Writes the four-option questions of one quiz set, one per "Add", into a level of the set. */
export function AddQuizWidget({ quizSetRef, categoryLevel }: AddQuizWidgetProps) {
  const model = useModel(() => new AddQuizModel());
  useVtAppState();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const router = useNavigator({ root: true });
  const messenger = useScaffoldMessenger();
  const unfocusNode = useUnfocusNode();
  const [levelChoice, setLevelChoice] = useState(() => levelChoiceFor(categoryLevel));

  // The question, its options and the set's count go in together or not at all.
  const add = async () => {
    if (!quizSetRef) {
      showWriteError(
        messenger,
        'No quiz set to add the question to. Open this page from a quiz set.',
      );
      return;
    }
    if (!model.hasRightOption) {
      messenger.showSnackBar({
        content: 'Please Select any Option',
        ...plainSnackBar,
      });
      return;
    }
    const added = await writeOrTell(messenger, () =>
      addQuestion({
        quizSet: quizSetRef,
        level: levelChoice.level,
        categoryLevel: levelChoice.difficulty,
        question: controllerText(model.questionController),
        coverPhoto: model.coverPhotoUrl,
        options: model.options.map((option) => ({
          question: option.controller.text,
          isTrue: option.isTrue,
        })),
      }),
    );
    if (!added) return;
    model.reset();
    showSuccessSnack(messenger);
    rebuild();
  };

  return (
    <AuthoringFormPage
      title="Add Quiz"
      onBack={() => routerBack(router)}
      unfocusNode={unfocusNode}
      form={{
        cover: model,
        ...questionFormParts({
          model,
          redraw: rebuild,
          below: <LevelDropDowns value={levelChoice} onChange={setLevelChoice} />,
        }),
        submit: ['Add', add],
      }}
    />
  );
}
