/*
 * Signs a player in, then draws one page whose buttons pick pictures, check them, upload them and
 * show the first. The order in mountUploadTestPage matters: initializeApp comes before getAuth,
 * which is given no app, and the signed-in user is set before anything is drawn. UploadPage takes
 * its navigator and messenger from hooks, so it is drawn inside NavigatorView and
 * ScaffoldMessenger. The result ends up as text and an image, where a browser test can read it.
 */
import { initializeApp } from '@ludora/sdk';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setSignedInUserForTesting } from '../../src/auth/signed_in_user';
import { uploadData } from '../../src/data/storage';
import { Navigator } from '../../src/kit/navigator/navigator';
import { NavigatorView, useNavigator } from '../../src/kit/navigator/navigator_view';
import { ScaffoldMessenger, useScaffoldMessenger } from '../../src/kit/navigator/snack_bar';
import { unawaited } from '../../src/kit/unawaited';
import { adminColors } from '../../src/kit/theme/admin_colors';
import {
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
  type MediaFolder,
} from '../../src/screens/shared/picture_upload';

/*
 * A bare page for the browser test of picking and uploading, until a screen of the app uploads
 * pictures: it runs the steps in the order the screens do. shell.test.ts bundles it on its own.
 */

function UploadPage() {
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const [uploaded, setUploaded] = useState<{ path: string; url: string }>();

  const upload = async (folder: MediaFolder) => {
    const media = await selectMediaWithSourceBottomSheet(navigator, {
      backgroundColor: adminColors.sourceSheet,
      folder,
    });
    // One file that fails the check stops the whole pick before any upload starts, and `every`
    // checks no file after it.
    if (!media || !media.every((file) => validateFileFormat(file.storagePath, messenger))) return;
    showUploadMessage(messenger, 'Uploading file...', { showLoading: true });
    // The uploads run side by side, yet the urls keep the order of `media`, so urls[0] belongs to
    // media[0] below. If one upload fails, "Success!" is not shown and the earlier result stays on
    // the page.
    const urls = await Promise.all(media.map((file) => uploadData(file.storagePath, file.bytes)));
    showUploadMessage(messenger, 'Success!');
    setUploaded({ path: media[0]!.storagePath, url: urls[0]! });
  };

  return (
    <main>
      <button onClick={() => unawaited(upload('uploads'), 'Upload')}>Upload a picture</button>
      <button onClick={() => unawaited(upload('profile'), 'Upload')}>
        Upload a profile picture
      </button>
      {uploaded && (
        <>
          <output>{uploaded.path}</output>
          <img alt="Uploaded picture" src={uploaded.url} />
        </>
      )}
    </main>
  );
}

/** Signs the player in on the service at `baseUrl` and draws the page into `container`. */
export async function mountUploadTestPage(
  container: HTMLElement,
  { baseUrl, email, password }: { baseUrl: string; email: string; password: string },
): Promise<void> {
  initializeApp({ baseUrl });
  const { user } = await signInWithEmailAndPassword(getAuth(), email, password);
  setSignedInUserForTesting({ uid: user.uid, email: user.email ?? '' });
  // Every location gives the same root page, so this navigator has no second route to lead to.
  const navigator = Navigator.root<ReactNode>(
    {
      locationOf: (name) => `/${name}`,
      pageAt: (location) => ({ location, screen: <UploadPage />, isRoot: true }),
    },
    () => {},
  );
  createRoot(container).render(
    <ScaffoldMessenger>
      <div style={{ position: 'relative', width: 400, height: 800 }}>
        <NavigatorView navigator={navigator} />
      </div>
    </ScaffoldMessenger>,
  );
}
