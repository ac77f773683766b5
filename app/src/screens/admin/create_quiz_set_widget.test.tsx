import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { VtAppState } from '../../app_state';
import { addNewDocument } from './new_document';
import { queryQuizSetRecord, QuizSetRecord } from '@ludora/records';
import { FakeLiveStream, record, renderRoute } from '../../test/screen_harness';
import type { CreateQuizSetWidgetProps } from '../../screen_names';
import { CreateQuizSetWidget } from './create_quiz_set_widget';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryQuizSetRecord: vi.fn(),
  equals: (key: string, value: unknown) => ({ key, value }),
}));
vi.mock('./new_document', () => ({ addNewDocument: vi.fn() }));
vi.mock('../shared/score_animation_player', () => ({ default: () => null }));

const screens = {
  UpdateScreen: (props: { categoryLevel?: string; quizSetPath: string }) => (
    <h1>{`questions of ${props.quizSetPath} ${props.categoryLevel}`}</h1>
  ),
};

let quizSets: FakeLiveStream<QuizSetRecord[]>;
beforeEach(() => {
  setAppSettings();
  VtAppState.restart();
  quizSets = new FakeLiveStream();
  vi.mocked(queryQuizSetRecord).mockReset().mockReturnValue(quizSets);
  vi.mocked(addNewDocument).mockReset().mockResolvedValue();
});

/** The screen as the named route "CreateQuizSet" builds it, above the category screen. */
function openRoute(props: CreateQuizSetWidgetProps) {
  return renderRoute('CreateQuizSet', <CreateQuizSetWidget {...props} />, {
    screens,
    below: <h1>categories</h1>,
  }).stack;
}

const quizSet = (id: string, data: Record<string, unknown>) =>
  record(QuizSetRecord, `quizSet/${id}`, data);

/**
 * Fills the form with one change per field and taps "Create Set". Typed key by key, with the
 * pauses of a simulated user between events, the form took seconds of a busy machine; typing is
 * not what these tests are about.
 */
async function fillAndCreate(title: string, description: string, duration: string) {
  const fill = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  fill('Enter title', title);
  fill('Enter description', description);
  if (duration) fill('Duration', duration);
  fireEvent.click(screen.getByRole('button', { name: 'Create Set' }));
  await screen.findByText('Set created ! Start Adding Questions.');
  return vi.mocked(addNewDocument).mock.calls[0]!;
}

describe('creating a quiz set', () => {
  it('writes the set of the category with the duration as an integer', async () => {
    openRoute({ categoryLevel: 'Easy', categorySetList: 'Science' });
    const [collection, data] = await fillAndCreate('Planets', 'The solar system', '30000');
    expect(collection.path).toBe('quizSet');
    expect(data).toEqual({
      quiz_name: 'Planets',
      duration: 30000,
      total_questions: 0,
      description: 'The solar system',
      cover_photo: '',
      category_name: 'Science',
    });
    expect(Object.keys(data)).toEqual([
      'quiz_name',
      'duration',
      'total_questions',
      'description',
      'cover_photo',
      'category_name',
    ]);
  });

  it.each(['', '1.5', '3e4'])('leaves "duration" out for the text "%s"', async (duration) => {
    openRoute({ categorySetList: 'Science' });
    const [, data] = await fillAndCreate('Planets', 'x', duration);
    expect(data).not.toHaveProperty('duration');
  });

  it('leaves "category_name" out when the route gave no category', async () => {
    openRoute({});
    const [, data] = await fillAndCreate('Planets', 'x', '');
    expect(data).not.toHaveProperty('category_name');
  });
});

describe('the quiz sets of the category', () => {
  it('lists them with their counts; a card opens the route of its questions', async () => {
    const stack = openRoute({ categoryLevel: 'Easy', categorySetList: 'Science' });
    expect(queryQuizSetRecord).toHaveBeenCalledWith({ key: 'category_name', value: 'Science' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    quizSets.emit([
      quizSet('p1', { quiz_name: 'Planets', description: 'Our sun', duration: 30000 }),
      quizSet('p2', { quiz_name: 'Stars', total_questions: 4 }),
    ]);
    // A card is named by what it shows.
    const planets = screen.getByRole('button', { name: /^Planets/ });
    expect(planets).toHaveAccessibleName('Planets Our sun 0 Questions 30000');
    expect(screen.getByRole('button', { name: /^Stars/ })).toHaveAccessibleName(
      'Stars 4 Questions 0',
    );

    await userEvent.click(planets);
    expect(stack().at(-1)).toBe(
      '/AddQuiz?quizSetRef=p1&categoryLevel=Easy&categorySetList=Science',
    );
  });

  it('the pencil pushes the question list of the set', async () => {
    const stack = openRoute({ categoryLevel: 'Easy', categorySetList: 'Science' });
    quizSets.emit([quizSet('p1', { quiz_name: 'Planets' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Edit Planets' }));
    expect(
      await screen.findByRole('heading', { name: 'questions of quizSet/p1 Easy' }),
    ).toBeVisible();
    expect(stack()).toEqual(['/', 'page', '/CreateQuizSet', 'page']);
  });

  it('its back button closes the route page and shows the categories again', async () => {
    const stack = openRoute({ categorySetList: 'Science' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/', 'page']);
    expect(screen.getByRole('heading', { name: 'categories' })).toBeVisible();
  });
});
