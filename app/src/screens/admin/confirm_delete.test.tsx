import { deleteDoc, doc, getFirestore } from '@ludora/sdk/documents';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/screen_harness';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { confirmDeleteDialog } from './confirm_delete';

vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  deleteDoc: vi.fn(),
}));

const question = () => doc(getFirestore(), 'quiz/q1');

beforeEach(() => {
  vi.mocked(deleteDoc)
    .mockReset()
    .mockReturnValue(new Promise(() => {}));
});

function Row() {
  const navigator = useNavigator();
  return (
    <button
      onClick={() =>
        void confirmDeleteDialog(navigator, 'Are You Sure Delete Question..', question())
      }
    >
      delete
    </button>
  );
}

async function openDialog() {
  const harness = renderScreen(<Row />);
  await userEvent.click(screen.getByRole('button', { name: 'delete' }));
  expect(await screen.findByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
    'DeleteAre You Sure Delete Question..',
  );
  return harness;
}

it('"Yes" starts the deletion and closes the dialog without waiting for the store', async () => {
  const { stack } = await openDialog();
  await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
  expect(deleteDoc).toHaveBeenCalledWith(expect.objectContaining({ path: 'quiz/q1' }));
  expect(stack()).toEqual(['/', 'page']);
});

it.each([
  ['"No"', () => userEvent.click(screen.getByRole('button', { name: 'No' }))],
  ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
])('%s closes the dialog and deletes nothing', async (_, close) => {
  const { stack } = await openDialog();
  await close();
  expect(stack()).toEqual(['/', 'page']);
  expect(deleteDoc).not.toHaveBeenCalled();
});
