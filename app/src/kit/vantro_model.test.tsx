/*
 * Exercises the life cycle of a screen model, first directly and then through the hook inside a
 * rendered component. The sample model counts its start and release runs and records each instance
 * in a static list, so the tests can also see models that the screen no longer holds.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { TextController } from './text_controller';
import { createModel, useModel, VantroModel } from './vantro_model';

class SignInModel extends VantroModel {
  static made: SignInModel[] = [];
  initRuns = 0;
  disposeRuns = 0;
  /**
   * Starts as true so that the false written by `initState` proves it ran.
   */
  passwordVisible = true;
  email = new TextController('a@b.c');

  constructor() {
    super();
    SignInModel.made.push(this);
  }
  override initState(): void {
    this.initRuns += 1;
    this.passwordVisible = false;
  }
  override dispose(): void {
    this.disposeRuns += 1;
    this.email.dispose();
  }
}

describe('VantroModel', () => {
  it('createModel builds a fresh model and initialises it once', () => {
    const model = createModel(() => new SignInModel());
    // `createModel` has already called `init`, so this second call must leave the count at 1.
    model.init();
    expect(model.initRuns).toBe(1);
    expect(model.passwordVisible).toBe(false);
    expect(createModel(() => new SignInModel())).not.toBe(model);
  });

  it('maybeDispose disposes once', () => {
    const model = createModel(() => new SignInModel());
    model.maybeDispose();
    model.maybeDispose();
    expect(model.disposeRuns).toBe(1);
  });
});

describe('useModel', () => {
  function Screen({ label, seen }: { label: string; seen: SignInModel[] }) {
    const model = useModel(() => new SignInModel());
    // Collects the model of each render; the set built from it below has size 1 only if the
    // instance never changed.
    seen.push(model);
    return <span>{label}</span>;
  }

  it('keeps one model across renders and disposes it on unmount', () => {
    const seen: SignInModel[] = [];
    const view = render(<Screen label="a" seen={seen} />);
    view.rerender(<Screen label="b" seen={seen} />);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]!.disposeRuns).toBe(0);
    view.unmount();
    expect(seen[0]!.disposeRuns).toBe(1);
  });

  it('hands a live model to the screen under strict mode, and disposes every model it made', () => {
    // The list is static, and the `createModel` test leaves undisposed models in it that would
    // fail the final check.
    SignInModel.made = [];
    const seen: SignInModel[] = [];
    const view = render(
      <StrictMode>
        <Screen label="a" seen={seen} />
      </StrictMode>,
    );
    // Strict mode's rehearsed unmount disposes the first model and the remount effect builds
    // another, so only the last one seen is in use.
    const current = seen.at(-1)!;
    expect(current.isDisposed).toBe(false);
    expect(current.initRuns).toBe(1);
    view.unmount();
    // Checking the count as well as the flag rules out a model released twice.
    expect(SignInModel.made.every((model) => model.isDisposed && model.disposeRuns === 1)).toBe(
      true,
    );
  });
});
