/** A plain list of callbacks: the app's change notifications and event streams. */
export class Listeners<T = void> {
  private readonly callbacks = new Set<(value: T) => void>();

  /** Adds a callback; the returned function removes it. */
  add(callback: (value: T) => void): () => void {
    // Wrapped so that one callback added twice is called twice and removed once.
    const entry = (value: T) => callback(value);
    this.callbacks.add(entry);
    return () => {
      this.callbacks.delete(entry);
    };
  }

  notify(value: T): void {
    for (const callback of [...this.callbacks]) callback(value);
  }

  clear(): void {
    this.callbacks.clear();
  }
}
