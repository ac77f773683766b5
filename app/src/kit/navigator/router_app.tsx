/*
 * Draws the root navigator with the router and snack bar contexts around it, and ties the back
 * button, Escape and the test hooks to the router while mounted.
 */
import { useEffect } from 'react';
import { installBackButton, installEscapeKey } from './back_button';
import { NavigatorView } from './navigator_view';
import { RouterProvider, type VtRouter } from './router';
import { ScaffoldMessenger } from './snack_bar';
import { installTestHooks } from './test_hooks';

/** The app below the theme: snack bars over the root navigator, fed by the back button and Escape. */
export function VtRouterApp({ router }: { router: VtRouter }) {
  useEffect(() => {
    const back = () => router.navigator.back();
    const removeBackButton = installBackButton(back);
    // The check is a function so that it reads the top entry when called, not the one present at
    // mount.
    const removeEscapeKey = installEscapeKey(back, () => router.navigator.top.isModal);
    const removeTestHooks = installTestHooks(router);
    return () => {
      removeBackButton();
      removeEscapeKey();
      removeTestHooks();
    };
  }, [router]);
  return (
    <RouterProvider value={router}>
      <ScaffoldMessenger>
        <NavigatorView navigator={router.navigator} />
      </ScaffoldMessenger>
    </RouterProvider>
  );
}
