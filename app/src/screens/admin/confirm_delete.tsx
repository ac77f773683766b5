/*
 * Asks for confirmation in a dialog and then deletes one document or leaves it alone.
 * `confirmDeleteDialog` pushes the dialog through the navigator it is given; the buttons inside
 * then act on the dialog's own route entry, so the page beneath stays open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { DocumentReference } from '@ludora/sdk/documents';
import { showDialog } from '../../kit/navigator/modals';
import { useEntry, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { closeRoute, deleteAndCloseDialog } from '../../kit/navigator/closing';
import { deleteContentDocument } from '../../data/content';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';

/**
 * The "Delete" dialog of a list row: "Yes" deletes `document` (the document alone, unless
 * `remove` deletes what belongs with it too), "No" or a tap outside keeps it.
 */
export function confirmDeleteDialog(
  navigator: ScreenNavigator,
  contentText: string,
  document: DocumentReference,
  remove?: (document: DocumentReference) => Promise<void>,
): Promise<unknown> {
  // The document and the optional `remove` are fixed when the dialog opens, so "Yes" acts on the
  // row that was pressed even if the list changes meanwhile.
  const dialog = <ConfirmDelete text={contentText} document={document} remove={remove} />;
  return showDialog(navigator, dialog, {
    dialogProps: { slotProps: { paper: { style: { backgroundColor: adminColors.bar } } } },
  });
}

function ConfirmDelete({
  text,
  document,
  remove,
}: {
  text: string;
  document: DocumentReference;
  remove?: (document: DocumentReference) => Promise<void>;
}) {
  // The entry this component is rendered in, which is the dialog's route; both buttons need it to
  // close the dialog, so the component has to be shown as a route.
  const dialog = useEntry();
  const style = { color: colors.onDark, fontFamily: 'Outfit', fontWeight: 500 } as const;
  const button = (label: string, onClick: () => void) => (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{ bgcolor: adminColors.page, textTransform: 'none' }}
    >
      {label}
    </Button>
  );
  // "Yes" passes on `remove` when the caller gave one and `deleteContentDocument` otherwise; "No"
  // just closes the route and touches no data.
  return (
    <Box role="alertdialog" aria-label="Delete" sx={{ p: '24px' }}>
      <Box component="h2" sx={{ ...style, m: 0, fontSize: 22 }}>
        Delete
      </Box>
      <Box component="p" sx={{ ...style, fontSize: 16 }}>
        {text}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        {button('Yes', () =>
          deleteAndCloseDialog(document, dialog, remove ?? deleteContentDocument),
        )}
        {button('No', () => closeRoute(dialog))}
      </Box>
    </Box>
  );
}
