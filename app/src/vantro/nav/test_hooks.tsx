import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { showDialog } from './modals';
import type { ScreenNavigator } from './navigator_view';

/*
 * Browser tests drive the navigator through these, as the screens would: they reach only what a
 * tap could reach (a named route, a dialog), never the address bar.
 */

declare global {
  interface LudoraTestHooks {
    pushNamed?: (name: string, params?: Record<string, string>) => void;
    showDialog?: (text: string) => void;
  }
  interface Window {
    __ludora?: LudoraTestHooks;
  }
}

export function installNavigationTestHooks(navigator: ScreenNavigator): () => void {
  const hooks = (window.__ludora ??= {});
  hooks.pushNamed = (name, params) => void navigator.pushNamed(name, params);
  hooks.showDialog = (text) =>
    void showDialog(
      navigator,
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>,
    );
  return () => {
    delete hooks.pushNamed;
    delete hooks.showDialog;
  };
}
