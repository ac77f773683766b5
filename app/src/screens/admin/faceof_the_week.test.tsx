import { getDocs, type QuerySnapshot } from '@ludora/sdk/documents';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { FaceofTheWeekRecord, queryFaceofTheWeekRecord } from '@ludora/records';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { FakeLiveStream, record, renderScreen } from '../../test/screen_harness';
import { FaceofTheWeek } from './faceof_the_week';
import { addNewDocument } from '../../data/content';

vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  getDocs: vi.fn(),
}));
vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryFaceofTheWeekRecord: vi.fn(),
}));
vi.mock('../../data/content', () => ({ addNewDocument: vi.fn() }));
vi.mock('../shared/score_animation_player', () => ({ default: () => null }));

let faces: FakeLiveStream<FaceofTheWeekRecord[]>;
beforeEach(() => {
  setClock(new FakeClock());
  setAppSettings();
  faces = new FakeLiveStream();
  vi.mocked(queryFaceofTheWeekRecord).mockReset().mockReturnValue(faces);
  vi.mocked(addNewDocument).mockReset().mockResolvedValue();
  vi.mocked(getDocs).mockReset();
});

/** What the one-time read finds before the live list has come. */
const storeHolds = (entries: number) =>
  vi
    .mocked(getDocs)
    .mockResolvedValue({ docs: Array.from({ length: entries }) } as unknown as QuerySnapshot);

const face = record(FaceofTheWeekRecord, 'face_of_the_week/f1', {
  name: 'Amara',
  school: 'Riverside',
  state: 'Lagos',
  cover_photo: '',
});

const field = (hint: string) => screen.getByRole('textbox', { name: hint });

async function fillAndAdd() {
  fireEvent.change(field('Enter Name'), { target: { value: 'Bola' } });
  fireEvent.change(field('Enter School'), { target: { value: 'Hilltop' } });
  fireEvent.change(field('Enter State'), { target: { value: 'Oyo' } });
  await userEvent.click(screen.getByRole('button', { name: 'Add' }));
}

describe('"Add" makes one entry at most', () => {
  it.each([
    ['before the list has come, from a read of the store', () => storeHolds(1)],
    ['once the list shows the entry', () => faces.emit([face])],
  ])(
    'refuses a second entry %s: "Already Add", the fields emptied',
    async (_when, entryIsKnown) => {
      renderScreen(<FaceofTheWeek />);
      entryIsKnown();
      await fillAndAdd();
      expect(await screen.findByText('Already Add')).toBeInTheDocument();
      for (const hint of ['Enter Name', 'Enter School', 'Enter State'])
        expect(field(hint)).toHaveValue('');
      expect(addNewDocument).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['before the list has come, the store holding none', () => storeHolds(0), 1],
    ['once the list has come empty', () => faces.emit([]), 0],
  ])('creates the entry %s', async (_when, nothingStored, reads) => {
    renderScreen(<FaceofTheWeek />);
    nothingStored();
    await fillAndAdd();
    await screen.findByText('Set created ! Start Adding Questions.');
    const [collection, data] = vi.mocked(addNewDocument).mock.calls[0]!;
    expect(collection.path).toBe('face_of_the_week');
    expect(data).toEqual({ name: 'Bola', school: 'Hilltop', state: 'Oyo', cover_photo: '' });
    expect(getDocs).toHaveBeenCalledTimes(reads);
  });
});

describe('the shown entry', () => {
  it('its pencil opens the editor with its texts; its cross asks before deleting', async () => {
    renderScreen(<FaceofTheWeek />);
    faces.emit([face]);
    const card = screen.getByRole('group', { name: 'Amara' });
    expect(card).toHaveTextContent('AmaraRiversideLagos');

    await userEvent.click(screen.getByRole('button', { name: 'Delete Amara' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete' });
    expect(dialog).toHaveTextContent('Are You Sure Delete FaceOfTheWeek..');
    await userEvent.click(within(dialog).getByRole('button', { name: 'No' }));

    await userEvent.click(screen.getByRole('button', { name: 'Edit Amara' }));
    expect(await screen.findByRole('heading', { name: 'UpdateFaceOfWeek' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Route parameters' })).toHaveTextContent(
      'faceRef: face_of_the_week/f1name: Amaraschool: Riversidestate: Lagos',
    );
  });
});
