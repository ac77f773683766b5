/**
 * A live source of values: `listen` starts it and gives the function that stops it. An error is
 * an event like a value; the stream goes on after it.
 */
export interface LiveStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}
