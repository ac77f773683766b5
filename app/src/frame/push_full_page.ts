import type { ReactNode } from 'react';
import type { ScreenNavigator } from '../kit/navigator/navigator_view';
import { unawaited } from '../kit/unawaited';

/** The drawer's and the menu's pages lie on the root navigator; nobody waits for their result. */
export function pushFullPage(navigator: ScreenNavigator, screen: ReactNode): void {
  unawaited(navigator.root.push(screen), 'Opening a page');
}
