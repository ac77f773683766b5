import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';

/** The pencil above the cross at the top right of a list card (the chevron box stays below). */
export function CardActions({
  label,
  onEdit,
  onDelete,
}: {
  /** Names the row in the buttons' labels. */
  label: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const white = { color: '#FFFFFF' };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <IconButton size="small" aria-label={`Edit ${label}`} sx={white} onClick={onEdit}>
        <Edit />
      </IconButton>
      <IconButton size="small" aria-label={`Delete ${label}`} sx={white} onClick={onDelete}>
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
