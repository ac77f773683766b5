import type { DocumentReference } from '@ludora/sdk/documents';
import type { ReactNode } from 'react';
import type { NavEntry } from './navigator';
import type { ScreenNavigator } from './navigator_view';
import { unawaited } from '../unawaited';

/** Where a screen or dialog lies, as `useEntry()` gives it. */
export interface RoutePlace {
  navigator: ScreenNavigator;
  entry: NavEntry<ReactNode>;
}

/** Closes at once the route (page or dialog) of `place`; nothing when it has closed already. */
export function closeRoute(place: RoutePlace): void {
  place.navigator.removeEntry(place.entry);
}

/** Back button of a screen pushed as a plain page: the top page of its navigator closes. */
export function goBack(navigator: ScreenNavigator): void {
  navigator.pop();
}

/** Back button of a screen built by a named route: the router's top page closes. */
export function routerBack(navigator: ScreenNavigator): void {
  const router = navigator.root;
  const topPage = router.entries.findLast((entry) => entry.kind === 'route');
  if (topPage) router.removeEntry(topPage);
}

/**
 * Starts the deletion of `document` by `remove` (a data module's) and closes the dialog at
 * once; a failure shows nothing.
 */
export function deleteAndCloseDialog(
  document: DocumentReference,
  dialog: RoutePlace,
  remove: (document: DocumentReference) => Promise<void>,
): void {
  unawaited(remove(document), `Deleting ${document.path}`);
  closeRoute(dialog);
}
