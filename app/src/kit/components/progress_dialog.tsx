/*
 * Puts a waiting dialog on the root navigator and hands the caller the function that takes it down
 * again. The dialog has no button of its own and refuses the back key, so closing it is up to the
 * caller.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { showDialog } from '../navigator/modals';
import { useBackHandler, type ScreenNavigator } from '../navigator/navigator_view';
import { unawaited } from '../unawaited';
import { colors } from '../theme/colors';

const refuseBack = () => false;

function ProgressDialog({ text }: { text: string }) {
  useBackHandler(refuseBack);
  return (
    <div
      style={{
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        minWidth: 200,
      }}
    >
      <span style={{ fontFamily: "'Poppins', sans-serif", fontSize: 15 }}>{text}</span>
      <Divider flexItem sx={{ borderColor: colors.onDark, borderBottomWidth: 2 }} />
      <CircularProgress
        size={50}
        aria-label={text.replace(/\.+$/, '')}
        sx={{ color: colors.ink, animationDuration: '1200ms' }}
      />
    </div>
  );
}

/**
 * Opens a progress dialog ("Ad Loading..." unless told) that neither a tap outside nor the back
 * key closes; the function it returns closes that dialog and nothing else.
 */
export function showProgressDialog(navigator: ScreenNavigator, text = 'Ad Loading...'): () => void {
  const root = navigator.root;
  unawaited(
    showDialog(root, <ProgressDialog text={text} />, {
      barrierDismissible: false,
      label: text,
      dialogProps: { slotProps: { paper: { style: { borderRadius: 15 } } } },
    }),
    'Progress dialog',
  );
  // Read in the same turn as `showDialog`, before anything else can open: `top` is then this
  // dialog's entry. Read later, it could be another entry, and the returned function would remove
  // that one instead.
  const dialog = root.top;
  return () => root.removeEntry(dialog);
}
