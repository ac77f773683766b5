import type { DocumentData, DocumentReference } from '@ludora/sdk/documents';
import { updateContentDocument } from '../../data/content';
import { errorText } from '../../kit/error_text';
import type { ScaffoldMessengerApi } from '../../kit/navigator/snack_bar';
import { showSuccessSnack } from './success_snack';

/**
 * An editor's "Update": reads the document once, writes the fields and waits for the store;
 * only then "Success". A failure (the document deleted meanwhile, no connection) says what
 * went wrong instead of claiming success.
 */
export async function updateEditedDocument(
  messenger: ScaffoldMessengerApi,
  reference: DocumentReference,
  data: DocumentData,
): Promise<void> {
  try {
    await updateContentDocument(reference, data);
  } catch (error) {
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({ content: errorText(error) });
    return;
  }
  showSuccessSnack(messenger);
}
