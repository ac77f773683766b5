import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * Stands in for a screen that is not built yet: its name, what it will show, and the
 * parameters its route handed it.
 */
export function PlaceholderScreen({
  name,
  purpose,
  params = {},
}: {
  name: string;
  purpose: string;
  params?: Record<string, unknown>;
}) {
  const entries = Object.entries(params);
  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', p: 3, overflow: 'auto', bgcolor: '#fff' }}>
      <Typography variant="h5" component="h1">
        {name}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>placeholder</Typography>
      <Typography sx={{ mt: 2 }}>{purpose}</Typography>
      {entries.length > 0 && (
        <Box component="ul" aria-label="Route parameters" sx={{ mt: 2, pl: 2 }}>
          {entries.map(([key, value]) => (
            <li key={key}>{`${key}: ${describe(value)}`}</li>
          ))}
        </Box>
      )}
    </Box>
  );
}

function describe(value: unknown): string {
  if (value === undefined) return '(none)';
  if (typeof value === 'object' && value !== null && 'path' in value) return String(value.path);
  return String(value);
}
