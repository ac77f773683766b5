import type { DocumentData, DocumentReference } from '@ludora/sdk/documents';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { useTextController, type TextController } from '../../kit/text_controller';
import { AuthoringAdBanner } from './authoring_banner';
import { AuthoringField, AuthoringPage, AuthoringSubmitButton } from './authoring_page';
import { updateEditedDocument } from './edited_document';

/**
 * The page of an editor: its fields, "Update" and the banner. "Update" writes `changes` (made
 * from the fields' texts at the press) into `document` and waits for the store.
 */
export function AuthoringEditor({
  title,
  barColor,
  fields,
  document,
  changes,
  bannerMargin,
}: {
  title: string;
  barColor?: string;
  /** Each field's hint and controller, top to bottom. */
  fields: readonly (readonly [hint: string, controller: TextController | undefined])[];
  document: DocumentReference;
  changes: () => DocumentData;
  bannerMargin?: number;
}) {
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  return (
    <AuthoringPage title={title} barColor={barColor} onBack={() => goBack(navigator)}>
      {fields.map(([hint, controller]) => (
        <EditorField key={hint} hint={hint} controller={controller} />
      ))}
      <AuthoringSubmitButton
        text="Update"
        onPressed={() => updateEditedDocument(messenger, document, changes())}
      />
      <AuthoringAdBanner margin={bannerMargin} />
    </AuthoringPage>
  );
}

function EditorField({
  hint,
  controller,
}: {
  hint: string;
  controller: TextController | undefined;
}) {
  return <AuthoringField hint={hint} {...useTextController(controller)} />;
}
