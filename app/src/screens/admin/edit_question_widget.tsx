import type { DocumentReference } from '@ludora/sdk/documents';
import { useEffect, useReducer } from 'react';
import {
  queryQuestionARecord,
  queryQuestionBRecord,
  queryQuestionCRecord,
  queryQuestionDRecord,
  updateQuestion,
  type LiveStream,
  type QuestionARecord,
} from '@ludora/records';
import { useVtAppState } from '../../app_state';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { controllerText, useTextController } from '../../kit/text_controller';
import { useModel } from '../../kit/vantro_model';
import type { EditQuestionWidgetProps } from '../../screen_names';
import {
  AuthoringField,
  AuthoringPage,
  AuthoringSubmitButton,
  useUnfocusNode,
} from './authoring_page';
import { EditQuestionModel, type EditOptionRow } from './edit_question_model';
import { AuthoringBanner, OptionField, showWriteError } from './question_form';
import { showSuccessSnack } from './success_snack';

const optionQueries: readonly ((quiz: DocumentReference) => LiveStream<QuestionARecord[]>)[] = [
  queryQuestionARecord,
  queryQuestionBRecord,
  queryQuestionCRecord,
  queryQuestionDRecord,
];

/** Changes one question's text, its options' texts and which option is right. */
export function EditQuestionWidget({ quizRef, questionText }: EditQuestionWidgetProps) {
  const model = useModel(() => new EditQuestionModel(questionText));
  useVtAppState();
  const [draws, redraw] = useReducer((count: number) => count + 1, 0);
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const unfocusNode = useUnfocusNode();
  const question = useTextController(model.questionController);

  // The question and every loaded option are changed together; options never loaded are left.
  const update = async () => {
    try {
      await updateQuestion(
        quizRef,
        controllerText(model.questionController),
        model.loadedOptions(),
      );
    } catch (error) {
      showWriteError(messenger, error);
      return;
    }
    showSuccessSnack(messenger);
    redraw();
  };

  return (
    <AuthoringPage title="Edit Question" onBack={() => goBack(navigator)} unfocusNode={unfocusNode}>
      <AuthoringField hint="Write question" {...question} />
      {model.options.map((option, index) => (
        <StoredOptionField
          key={option.letter}
          row={option}
          options={() => optionQueries[index]!(quizRef)}
          quizPath={quizRef.path}
          draws={draws}
          onTick={(value) => {
            model.selectRightOption(option, value);
            redraw();
          }}
        />
      ))}
      <AuthoringSubmitButton text="Update" onPressed={update} />
      <AuthoringBanner />
    </AuthoringPage>
  );
}

/**
 * An option row fed by its stored document: each time the screen is drawn, an empty field takes
 * the stored text and tick again. Typing alone draws only the field, so a field can be emptied
 * and typed anew.
 */
function StoredOptionField({
  row,
  options,
  quizPath,
  draws,
  onTick,
}: {
  row: EditOptionRow;
  options: () => LiveStream<QuestionARecord[]>;
  quizPath: string;
  draws: number;
  onTick: (value: boolean) => void;
}) {
  const storedQuery = useLiveQuery(options, [quizPath]);
  const stored = storedQuery.value;
  const [, redrawRow] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (stored && row.load(stored[0])) redrawRow();
  }, [row, stored, draws]);
  return (
    <>
      <OptionField row={row} onTick={onTick} />
      <Unloaded source={storedQuery} loading={null} />
    </>
  );
}
