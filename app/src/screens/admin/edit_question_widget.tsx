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
import { editAfterReading } from '../../data/content';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { controllerText } from '../../kit/text_controller';
import { useModel } from '../../kit/vantro_model';
import type { EditQuestionWidgetProps } from '../../screen_names';
import { AuthoringFormPage } from './authoring_form';
import { useUnfocusNode } from './authoring_page';
import { EditQuestionModel, type EditOptionRow } from './edit_question_model';
import {
  OptionField,
  questionFormParts,
  writeOrTell,
  type OptionFieldProps,
} from './question_form';
import { showSuccessSnack } from './success_snack';

const optionQueries: Record<
  EditOptionRow['letter'],
  (quiz: DocumentReference) => LiveStream<QuestionARecord[]>
> = {
  A: queryQuestionARecord,
  B: queryQuestionBRecord,
  C: queryQuestionCRecord,
  D: queryQuestionDRecord,
};

/** Changes one question's text, its options' texts and which option is right. */
export function EditQuestionWidget({ quizRef, questionText }: EditQuestionWidgetProps) {
  const model = useModel(() => new EditQuestionModel({ questionText }));
  useVtAppState();
  const [draws, redraw] = useReducer((count: number) => count + 1, 0);
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const unfocusNode = useUnfocusNode();

  // As every editor, it reads the question first: a failed read ends "Update" there. The
  // question and every loaded option are changed together; options never loaded are left.
  const update = async () => {
    const updated = await writeOrTell(messenger, () =>
      editAfterReading(quizRef, () =>
        updateQuestion(quizRef, controllerText(model.questionController), model.loadedOptions()),
      ),
    );
    if (!updated) return;
    showSuccessSnack(messenger);
    redraw();
  };

  return (
    <AuthoringFormPage
      title="Edit Question"
      onBack={() => goBack(navigator)}
      unfocusNode={unfocusNode}
      form={{
        ...questionFormParts({
          model,
          redraw,
          field: (props) => <StoredOptionField {...props} quiz={quizRef} draws={draws} />,
        }),
        submit: ['Update', update],
      }}
    />
  );
}

/**
 * An option row fed by its stored document: each time the screen is drawn, an empty field takes
 * the stored text and tick again. Typing alone draws only the field, so a field can be emptied
 * and typed anew.
 */
function StoredOptionField({
  row,
  quiz,
  draws,
  onTick,
}: OptionFieldProps<EditOptionRow> & { quiz: DocumentReference; draws: number }) {
  const storedQuery = useLiveQuery(() => optionQueries[row.letter](quiz), [row, quiz.path]);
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
