import type { DocumentReference } from '@ludora/sdk/documents';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { VtAppState } from '../../app_state';
import { queryQuizSetRecord, QuizSetRecord } from '@ludora/records';
import { FakeLiveStream, record, renderScreen } from '../../test/screen_harness';
import type { LevelQuizSet } from '../../screen_names';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import { optionAnswered } from './option_answered';
import { SubjectsWidget } from './subjects_widget';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryQuizSetRecord: vi.fn(),
  equals: (key: string, value: unknown) => ({ key, value }),
}));

const screens = {
  LevelScreenWidget: (quizSet: LevelQuizSet & { quizSetRef: DocumentReference }) => (
    <h1>
      {`levels ${quizSet.categoryLevel} ${quizSet.quizDuration} ${quizSet.Reference} ` +
        `${quizSet.quizSetRef.path} ${quizSet.categorySetList}`}
    </h1>
  ),
  SelectOption: (props: { categoryLevel?: string; categorySetList?: string }) => (
    <h1>{`hub ${props.categoryLevel} ${props.categorySetList}`}</h1>
  ),
};

let quizSets: FakeLiveStream<QuizSetRecord[]>;
beforeEach(() => {
  setAppSettings();
  setPreferenceStore(new MemoryPreferenceStore());
  quizSets = new FakeLiveStream();
  vi.mocked(queryQuizSetRecord).mockReset().mockReturnValue(quizSets);
  VtAppState.restart();
});

const quizSet = (id: string, data: Record<string, unknown>) =>
  record(QuizSetRecord, `quizSet/${id}`, data);

describe('Choose Subjects', () => {
  it('lists the quiz sets of the category under the difficulty title', () => {
    renderScreen(<SubjectsWidget categoryLevel="Easy" categorySetList="Science" />, screens);
    expect(queryQuizSetRecord).toHaveBeenCalledWith({ key: 'category_name', value: 'Science' });
    expect(screen.getByRole('heading', { name: 'Easy' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Choose Subjects' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    quizSets.emit([quizSet('a', { quiz_name: 'Planets', description: 'The solar system' })]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Planets/ })).toHaveTextContent(
      'PlanetsThe solar system',
    );
  });

  it('without a category asks for every quiz set', () => {
    renderScreen(<SubjectsWidget categoryLevel="Easy" />, screens);
    expect(queryQuizSetRecord).toHaveBeenCalledWith({ key: 'category_name', value: undefined });
  });

  it.each([
    [100, 100],
    [101, 100],
  ])('a description of %i characters shows %i', (length, shown) => {
    renderScreen(<SubjectsWidget categoryLevel="Easy" categorySetList="Science" />, screens);
    quizSets.emit([quizSet('a', { quiz_name: 'Q', description: 'd'.repeat(length) })]);
    expect(screen.getByRole('button', { name: /^Q/ }).textContent).toBe(`Q${'d'.repeat(shown)}`);
  });

  it('a category without quiz sets shows the heading and no card', () => {
    renderScreen(<SubjectsWidget categoryLevel="Easy" categorySetList="Empty" />, screens);
    quizSets.emit([]);
    expect(screen.getByRole('heading', { name: 'Choose Subjects' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Planets/ })).not.toBeInTheDocument();
  });

  it('a card resets the run counters and opens the level grid of its quiz set', async () => {
    const state = VtAppState.instance;
    Object.assign(state, { score: 7, completedQuestion: 10, coin: 42 });
    optionAnswered.claim();
    const { stack } = renderScreen(
      <SubjectsWidget categoryLevel="Test" categorySetList="Art" />,
      screens,
    );
    quizSets.emit([quizSet('q1', { quiz_name: 'Painters' })]);

    await userEvent.click(screen.getByRole('button', { name: /Painters/ }));
    expect(
      screen.getByRole('heading', { name: 'levels Test 0 quizSet/q1 quizSet/q1 Art' }),
    ).toBeInTheDocument();
    expect(stack()).toEqual(['/', 'page', 'page']);
    expect(state).toMatchObject({ score: 0, completedQuestion: 0, coin: 42 });
    expect(optionAnswered.isSet).toBe(false);
  });

  it('hands the quiz set duration to the grid', async () => {
    renderScreen(<SubjectsWidget categoryLevel="Easy" categorySetList="Art" />, screens);
    quizSets.emit([quizSet('q2', { quiz_name: 'Sculpture', duration: 9000 })]);
    await userEvent.click(screen.getByRole('button', { name: /Sculpture/ }));
    expect(
      screen.getByRole('heading', { name: 'levels Easy 9000 quizSet/q2 quizSet/q2 Art' }),
    ).toBeInTheDocument();
  });
});

describe('Show all', () => {
  it('is absent for a player', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ Isadmin: false }));
    renderScreen(<SubjectsWidget categoryLevel="Easy" categorySetList="Art" />, screens);
    quizSets.emit([]);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Show all' })).not.toBeInTheDocument();
  });

  it('opens the administration hub for an administrator', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ Isadmin: true }));
    const { stack } = renderScreen(
      <SubjectsWidget categoryLevel="Easy" categorySetList="Art" />,
      screens,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Show all' }));
    expect(screen.getByRole('heading', { name: 'hub Easy Art' })).toBeInTheDocument();
    expect(stack()).toEqual(['/', 'page', 'page']);
  });
});
