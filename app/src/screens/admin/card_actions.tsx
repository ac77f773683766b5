import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { DocumentReference } from '@ludora/sdk/documents';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { confirmDeleteDialog } from './confirm_delete';

/**
 * The pencil above the cross at the top right of a list card (the chevron box stays below);
 * the cross asks `deleteQuestion` before it deletes the card's `document`.
 */
export function CardActions({
  label,
  onEdit,
  deleteQuestion,
  document,
}: {
  /** Names the row in the buttons' labels. */
  label: string;
  onEdit: () => void;
  deleteQuestion: string;
  document: DocumentReference;
}) {
  const navigator = useNavigator();
  const white = { color: '#FFFFFF' };
  const askToDelete = () =>
    unawaited(confirmDeleteDialog(navigator, deleteQuestion, document), 'Delete dialog');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <IconButton size="small" aria-label={`Edit ${label}`} sx={white} onClick={onEdit}>
        <Edit />
      </IconButton>
      <IconButton size="small" aria-label={`Delete ${label}`} sx={white} onClick={askToDelete}>
        <Close />
      </IconButton>
    </Box>
  );
}

/** A text of a list card: white "Outfit", at most two lines. */
export const cardTextSx = {
  color: '#FFFFFF',
  fontFamily: 'Outfit',
  fontSize: 14,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;

/**
 * What a card's buttons call it: its text, or, when that is blank, what it is and its place in
 * the list ("untitled challenge 2"), so that each button still says which card it acts on.
 */
export function cardName(text: string, untitled: string, index: number): string {
  return text.trim() || `${untitled} ${index + 1}`;
}
