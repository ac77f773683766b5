import { useCallback, useSyncExternalStore, type ChangeEvent } from 'react';
import { Listeners } from './listeners';

/** The text of one field, owned by a screen model; listeners hear every change. */
export class TextController {
  private value: string;
  private readonly listeners = new Listeners();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's text, or "" without a controller. */
export function controllerText(controller: TextController | null | undefined): string {
  return controller?.text ?? '';
}

/** Sets the controller's text; does nothing without a controller. */
export function setControllerText(
  controller: TextController | null | undefined,
  text: string,
): void {
  if (controller) controller.text = text;
}

/** Binds a text field to a controller: `<TextField {...useTextController(c)} />`. */
export function useTextController(controller: TextController | null | undefined): {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
} {
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.addListener(listener) : () => {}),
    [controller],
  );
  const value = useSyncExternalStore(subscribe, () => controllerText(controller));
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      setControllerText(controller, event.target.value),
    [controller],
  );
  return { value, onChange };
}
