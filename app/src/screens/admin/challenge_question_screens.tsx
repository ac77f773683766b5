/*
 * Adds, lists and edits the typed-answer questions of a challenge, with one set of components
 * serving both the daily and the weekly kind. Each component takes a `kind` that supplies its
 * titles, its collection and the screen names it opens; `ofKind` binds that value, so whoever
 * opens an exported screen passes just the route's own props. The list hands a question's
 * reference and texts to the editor as route parameters, and the editor starts its fields from
 * them. Layout, saving and the delete dialog are left to the shared authoring pages.
 */
import { getDoc } from '@ludora/sdk/documents';
import type { ComponentType } from 'react';
import { createAddQuizRecordData } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { controllerText, setControllerText } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import {
  namedScreen,
  type ChallengeQuestionsProps,
  type EditChallengeQuestionProps,
} from '../../screen_names';
import type { ChallengeQuestion } from '../shared/challenge_documents';
import { AuthoringEditor } from './authoring_editor';
import { AuthoringFormPage } from './authoring_form';
import { AuthoringListPage } from './authoring_list';
import {
  dailyAuthoring,
  weeklyAuthoring,
  type ChallengeAuthoringKind,
} from './challenge_authoring_kind';
import { AddChallengeQuestionModel, EditChallengeQuestionModel } from './challenge_models';
import { addNewDocument } from '../../data/content';
import { showSuccessSnack } from './success_snack';

/**
 * Kept apart from the route props because `ofKind` supplies it and the opener of a screen does
 * not.
 */
interface OfKind {
  kind: ChallengeAuthoringKind;
}

/** Adds typed-answer questions to one challenge; it stays open for the next one. */
function AddChallengeQuestion({ kind, challengeRef }: OfKind & ChallengeQuestionsProps) {
  // The model holds the two texts and the cover for as long as the screen is open, which lets the
  // cover carry over from one question to the next.
  const model = useModel(() => new AddChallengeQuestionModel());
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();

  // The steps run strictly in order: read the challenge, store the question, report success, empty
  // the fields. A rejection in either of the first two ends the function there, so no success is
  // shown and the typed texts remain for another try.
  const addChallengeQuestion = async () => {
    await getDoc(challengeRef);
    // Stored exactly as typed: play counts an answer right only when it is the very same text.
    await addNewDocument(
      kind.questionCollection(),
      createAddQuizRecordData({
        answered: controllerText(model.answerController),
        question: controllerText(model.questionController),
        quizSet: challengeRef,
        coverPhoto: model.coverPhotoUrl,
      }),
    );
    // Reached only once the write has resolved.
    showSuccessSnack(messenger);
    // The cover stays: the next questions of this visit carry it too.
    setControllerText(model.questionController, '');
    // Both fields are emptied, so the next question cannot be stored with the previous answer by
    // accident.
    setControllerText(model.answerController, '');
  };

  return (
    <AuthoringFormPage
      title={kind.addTitle}
      onBack={() => goBack(navigator)}
      form={{
        cover: model,
        fields: [
          ['Enter Question', model.questionController],
          ['Enter Answer', model.answerController],
        ],
        submit: ['Add', addChallengeQuestion],
      }}
    />
  );
}

/** The live list of one challenge's questions, each with its editor and its deletion. */
function ChallengeQuestionList({ kind, challengeRef }: OfKind & ChallengeQuestionsProps) {
  const navigator = useNavigator();
  // The query is built from the kind and the challenge, so both are listed as its dependencies; a
  // value left out could leave the list on the questions of an earlier challenge.
  const questions = useLiveQuery(() => kind.questions(challengeRef), [kind, challengeRef]);

  // The parameter names must match the props of the edit screen: the stored field `answered`
  // travels as `answerText`, and `question` as `questionText`.
  const openEditor = (question: ChallengeQuestion) =>
    unawaited(
      navigator.push(
        namedScreen(kind.editScreen, {
          questionRef: question.reference,
          answerText: question.answered,
          questionText: question.question,
        }),
      ),
      'Question editor',
    );

  return (
    <AuthoringListPage
      title={kind.listTitle}
      onBack={() => goBack(navigator)}
      list={{
        label: 'Questions',
        source: questions,
        rows: 'questions',
        empty: ' No Data Found',
        // The question's text labels the row and so tells its buttons apart: "Capital?" gives
        // "Edit Capital?" and "Delete Capital?".
        row: (question) => ({
          label: question.question,
          onEdit: () => openEditor(question),
          deleteQuestion: 'Are You Sure Delete Question..',
        }),
      }}
      banner
    />
  );
}

/** Changes the text and the expected answer of one question; its challenge and cover stay. */
function EditChallengeQuestion({
  kind,
  questionRef,
  answerText,
  questionText,
}: OfKind & EditChallengeQuestionProps) {
  // The keys given here are the names under which the model's controllers were declared, so each
  // field starts with its own text. In the fields below, the third entry is the name of the stored
  // field instead: `answerText` fills the controller, `answered` is what gets written.
  const model = useModel(() => new EditChallengeQuestionModel({ questionText, answerText }));
  return (
    <AuthoringEditor
      title={kind.editTitle}
      fields={[
        ['Enter Question', model.questionController, 'question'],
        ['Enter Answer', model.answerController, 'answered'],
      ]}
      document={questionRef}
      build={createAddQuizRecordData}
    />
  );
}

/** The screen for one kind of challenge, as the registry opens it by name. */
function ofKind<Props extends object>(
  Screen: ComponentType<Props & OfKind>,
  kind: ChallengeAuthoringKind,
) {
  // `kind` comes after the spread, so a prop of the same name could not replace it. Call `ofKind`
  // at module level only: a call during rendering would give a new component type each time, and
  // React would then remount the screen and lose the typed texts.
  return function ChallengeKindScreen(props: Props) {
    return <Screen {...props} kind={kind} />;
  };
}

/**
 * These names are also the ones in the `addScreen`, `listScreen` and `editScreen` values of the
 * two kinds, so a rename has to be made in both places.
 */
export const AddDailyQuizScreen = ofKind(AddChallengeQuestion, dailyAuthoring);
export const AddWeeklyQuizScreen = ofKind(AddChallengeQuestion, weeklyAuthoring);
export const UpdateDailyQuestion = ofKind(ChallengeQuestionList, dailyAuthoring);
export const UpdateWeeklyQuestion = ofKind(ChallengeQuestionList, weeklyAuthoring);
export const EditDailyQuestion = ofKind(EditChallengeQuestion, dailyAuthoring);
export const EditWeeklyQuestion = ofKind(EditChallengeQuestion, weeklyAuthoring);
