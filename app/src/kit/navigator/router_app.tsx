import { useEffect } from 'react';
import { installBackButton } from './back_button';
import { NavigatorView } from './navigator_view';
import { RouterProvider, type VtRouter } from './router';
import { ScaffoldMessenger } from './snack_bar';
import { installTestHooks } from './test_hooks';

/** The app below the theme: snack bars over the root navigator, fed by the back button. */
export function VtRouterApp({ router }: { router: VtRouter }) {
  useEffect(() => {
    const removeBackButton = installBackButton(() => router.navigator.back());
    const removeTestHooks = installTestHooks(router);
    return () => {
      removeBackButton();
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
