import type { DocumentData, DocumentReference } from '@ludora/sdk/documents';
import { goBack } from '../../kit/navigator/closing';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import type { TextController } from '../../kit/text_controller';
import { AuthoringFormPage } from './authoring_form';
import { updateEditedDocument } from './edited_document';

/** A field of an editor: its hint, its controller and the key of its text in `build`. */
export type EditorField<Key extends string> = readonly [
  hint: string,
  controller: TextController,
  key: Key,
];

/**
 * The page of an editor: its fields, "Update" and the banner. "Update" writes into `document`
 * what `build` (the record's data builder) makes of the fields' texts at the press, and waits
 * for the store.
 */
export function AuthoringEditor<Key extends string>({
  title,
  barColor,
  fields,
  document,
  build,
  bannerMargin,
}: {
  title: string;
  barColor?: string;
  fields: readonly EditorField<Key>[];
  document: DocumentReference;
  build: (texts: Record<Key, string>) => DocumentData;
  bannerMargin?: number;
}) {
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const changes = () =>
    build(
      Object.fromEntries(fields.map(([, controller, key]) => [key, controller.text])) as Record<
        Key,
        string
      >,
    );
  return (
    <AuthoringFormPage
      title={title}
      barColor={barColor}
      onBack={() => goBack(navigator)}
      form={{
        fields: fields.map(([hint, controller]) => [hint, controller]),
        submit: ['Update', () => updateEditedDocument(messenger, document, changes())],
      }}
      bannerMargin={bannerMargin}
    />
  );
}
