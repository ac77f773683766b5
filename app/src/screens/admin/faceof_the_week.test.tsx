/*
 * Tests the screen that adds and lists the face of the week, then its editor, against a test
 * service whose documents outlive a single test. The collection is therefore emptied before each
 * test, and a test that needs an entry stores Amara itself. Adding is tried with the list loaded
 * and with its listener failing, since the screen decides differently in the two cases. The
 * outcome is read both from the screen and from the stored documents.
 */
import { deleteDoc, doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleError } from '@ludora/tools/testing';
import { setAppSettings } from '../../app_settings';
import * as service from '../../test/authoring_service';
import { editorTests } from '../../test/editor_suite';
import { renderScreen } from '../../test/screen_harness';
import { testServiceLink } from '../../test/test_service';
import { FaceofTheWeek } from './faceof_the_week';
import { UpdateFaceOfWeek } from './update_face_of_week';

vi.mock('../shared/score_animation_player', () => ({ default: () => null }));

// The entry is one for the whole store: no other test file writes "face_of_the_week".
const entries = () => service.storedIn('face_of_the_week');

beforeAll(service.signInAdministrator);

let clock: ReturnType<typeof service.setClockOfNow>;
// An entry left by an earlier test would make "Add" refuse, so the collection is cleared here. The
// clock is set anew as well, for the test that advances it past a snack bar.
beforeEach(async () => {
  clock = service.setClockOfNow();
  setAppSettings();
  service.pickerGives();
  for (const { id } of await entries())
    await deleteDoc(doc(getFirestore(), `face_of_the_week/${id}`));
});
// Undoes what a test did to the service link with `failNext`, so that a failure cannot reach the
// next test.
afterEach(() => testServiceLink().restore());

const amara = { name: 'Amara', school: 'Riverside', state: 'Lagos', cover_photo: '' };
const storeAmara = () => setDoc(doc(getFirestore(), 'face_of_the_week/amara'), amara);
const field = (hint: string) => screen.getByRole('textbox', { name: hint });
const hints = ['Enter Name', 'Enter School', 'Enter State'];

/**
 * Returns after the tap without waiting for the outcome; each test then waits for the message it
 * expects.
 */
async function fillAndAdd() {
  service.fill({ 'Enter Name': 'Bola', 'Enter School': 'Hilltop', 'Enter State': 'Oyo' });
  await userEvent.click(screen.getByRole('button', { name: 'Add' }));
}

describe('"Add" makes one entry at most', () => {
  it('with the entry shown it refuses: "Already Add", the fields emptied, the photo kept', async () => {
    await storeAmara();
    renderScreen(<FaceofTheWeek />);
    await screen.findByRole('group', { name: 'Amara' });
    const cover = await service.uploadCover();
    // "Already Add" waits behind the upload's "Success!" until that goes.
    act(() => clock.advance(10_000));
    await fillAndAdd();
    expect(await screen.findByText('Already Add')).toBeInTheDocument();
    for (const hint of hints) expect(field(hint)).toHaveValue('');
    expect(screen.getByRole('img', { name: 'Cover photo' })).toHaveAttribute('src', cover);
    // Comparing the whole collection shows both that Bola was not added and that Amara was not
    // overwritten.
    expect((await entries()).map(({ data }) => data)).toEqual([amara]);
  });

  it('with the list not loaded it asks the store, and refuses a second entry', async () => {
    expectConsoleError(/^Error querying face_of_the_week: /);
    await storeAmara();
    // Set before rendering, because the screen starts listening when it is first drawn. Only the
    // listener fails; the single read that "Add" makes instead still works.
    testServiceLink().failNext('documents.listen', {
      code: 'internal',
      message: 'Internal error.',
    });
    renderScreen(<FaceofTheWeek />);
    // Once this text shows, the list has failed and has no value, so the tap on "Add" has to ask
    // the store.
    await screen.findByText('This could not be loaded.');
    await fillAndAdd();
    expect(await screen.findByText('Already Add')).toBeInTheDocument();
    expect(await entries()).toHaveLength(1);
  });

  // Both rows end with a new entry but get there differently: in the first the list arrives as an
  // empty array, in the second it never arrives and the store's own read finds nothing.
  it.each([
    ['once the list has come empty', () => {}],
    [
      'when the list is not loaded and the store holds none',
      () => {
        expectConsoleError(/^Error querying face_of_the_week: /);
        testServiceLink().failNext('documents.listen', {
          code: 'internal',
          message: 'Internal error.',
        });
      },
    ],
  ])('creates the entry %s, with its photo', async (_when, listing) => {
    // Runs before the render, so that the second row's failure meets the list's first listen.
    listing();
    renderScreen(<FaceofTheWeek />);
    // Waits until the list has either come or failed; tapping earlier could take the path of the
    // other row.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const cover = await service.uploadCover();
    await fillAndAdd();
    await screen.findByText('Set created ! Start Adding Questions.');
    expect((await entries()).map(({ data }) => data)).toEqual([
      { name: 'Bola', school: 'Hilltop', state: 'Oyo', cover_photo: cover },
    ]);
  });
});

describe('the shown entry', () => {
  it('its pencil opens the editor with its texts; its cross asks before deleting', async () => {
    await storeAmara();
    renderScreen(<FaceofTheWeek />);
    const card = await screen.findByRole('group', { name: 'Amara' });
    // The card's three lines are separate boxes, so their texts join without spaces.
    expect(card).toHaveTextContent('AmaraRiversideLagos');

    await userEvent.click(screen.getByRole('button', { name: 'Delete Amara' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete' });
    expect(dialog).toHaveTextContent('Are You Sure Delete FaceOfTheWeek..');
    // "No" must leave the entry stored, and the edit step below still needs its card.
    await userEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(await entries()).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Edit Amara' }));
    expect(await screen.findByRole('heading', { name: 'UpdateFaceOfWeek' })).toBeInTheDocument();
    // The parameters' texts also run together. They show that the reference is passed along with
    // the three texts, and that the photo is not.
    expect(screen.getByRole('list', { name: 'Route parameters' })).toHaveTextContent(
      'faceRef: face_of_the_week/amaraname: Amaraschool: Riversidestate: Lagos',
    );
  });

  it('"Yes" deletes it; then "Add" creates a new entry', async () => {
    await storeAmara();
    renderScreen(<FaceofTheWeek />);
    await screen.findByRole('group', { name: 'Amara' });
    await userEvent.click(screen.getByRole('button', { name: 'Delete Amara' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // "Add" trusts the loaded list, so the deletion must have reached it first; with Amara still
    // listed, Bola would be refused.
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Amara' })).toBeNull());
    await fillAndAdd();
    await screen.findByText('Set created ! Start Adding Questions.');
    expect((await entries()).map(({ data }) => data.name)).toEqual(['Bola']);
  });
});

describe('its editor', () => {
  editorTests({
    'face of the week': {
      // The entry has a photo that the editor is not given. `written` expects the same address, so
      // saving a new state must not clear it.
      open: async (device) => {
        const faceRef = await device.storeNew('face_of_the_week', {
          ...amara,
          cover_photo: 'https://files.example/amara.png',
        });
        return device.show(
          faceRef,
          <UpdateFaceOfWeek faceRef={faceRef} name="Amara" school="Riverside" state="Lagos" />,
        );
      },
      title: 'Edit Face Of The Week',
      change: { 'Enter State': 'Lagos Island' },
      written: { ...amara, state: 'Lagos Island', cover_photo: 'https://files.example/amara.png' },
    },
  });
});
