/*
 * Checks the delete confirmation against a test service instead of a mocked store. Each test
 * stores a fresh question and opens the dialog from a small button; it then looks at the route
 * stack and at whether the document still exists.
 */
import { doc, getDoc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/screen_harness';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { confirmDeleteDialog } from './confirm_delete';
import { connectTestService, signInAsAdministrator } from '../../test/test_service';

const app = connectTestService();

let question: ReturnType<typeof doc>;
beforeEach(async () => {
  await signInAsAdministrator(app);
  // A random id for each test keeps a deletion in one case from affecting what another case reads.
  question = doc(getFirestore(app), `quiz/${crypto.randomUUID()}`);
  await setDoc(question, { question: 'What does the Earth orbit?' });
});

/**
 * The navigator comes from a hook, so the dialog has to be opened from inside a rendered
 * component.
 */
function Row() {
  const navigator = useNavigator();
  return (
    <button
      onClick={() =>
        void confirmDeleteDialog(navigator, 'Are You Sure Delete Question..', question)
      }
    >
      delete
    </button>
  );
}

async function openDialog() {
  const harness = renderScreen(<Row />);
  await userEvent.click(screen.getByRole('button', { name: 'delete' }));
  // Heading and question are neighbouring elements with no space between them, so their joined
  // text reads "DeleteAre".
  expect(await screen.findByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
    'DeleteAre You Sure Delete Question..',
  );
  return harness;
}

const stored = async () => (await getDoc(question)).exists();

it('"Yes" starts the deletion and closes the dialog without waiting for the store', async () => {
  const { stack } = await openDialog();
  await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
  // Checked once, straight after the tap; only the store is polled, since the deletion may still
  // be under way.
  expect(stack()).toEqual(['/', 'page']);
  await vi.waitFor(async () => expect(await stored()).toBe(false));
});

it.each([
  ['"No"', () => userEvent.click(screen.getByRole('button', { name: 'No' }))],
  ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
])('%s closes the dialog and deletes nothing', async (_, close) => {
  const { stack } = await openDialog();
  await close();
  expect(stack()).toEqual(['/', 'page']);
  // A deletion would have gone out on the same socket before this read.
  expect(await stored()).toBe(true);
});
