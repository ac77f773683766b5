/*
 * Checks the quiz counters of the app state, first directly and then through a component that
 * subscribes with the hook. The state is one module-wide object, so each test starts from a
 * restarted instance and inherits no counts from the test before.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useVtAppState, VtAppState } from './app_state';

describe('VtAppState', () => {
  beforeEach(() => {
    VtAppState.restart();
  });

  it('starts every app run with the initial values, whatever was played before', () => {
    VtAppState.instance.update((state) => {
      state.completedQuestion = 4;
      state.score = 3;
      state.rewardVideoReady = false;
      state.videoadscount = 2;
    });
    const fresh = VtAppState.restart();
    expect(fresh).toBe(VtAppState.instance);
    expect(fresh).toMatchObject({
      completedQuestion: 0,
      score: 0,
      rewardVideoReady: true,
      videoadscount: 0,
    });
  });

  it('re-renders subscribers on update only, not on a direct write', () => {
    let renders = 0;
    function Counter() {
      const state = useVtAppState();
      renders += 1;
      return (
        <span>
          {state.score}/{state.completedQuestion}
        </span>
      );
    }
    render(<Counter />);
    const rendersAtStart = renders;

    act(() => {
      // The write bypasses `update`, so the version stays at 0 and no listener is called.
      VtAppState.instance.completedQuestion = 44;
    });
    expect(renders).toBe(rendersAtStart);
    expect(screen.getByText('0/0')).toBeInTheDocument();

    // The version goes from 0 to 1, which the hook's snapshot check sees as a change.
    act(() => VtAppState.instance.update((state) => (state.score += 1)));
    expect(renders).toBe(rendersAtStart + 1);
    // The update shows the direct write made before it as well.
    expect(screen.getByText('1/44')).toBeInTheDocument();
  });
});
