/** Runs `get`; any failure gives null, after being handed to `onError` when there is one. */
export function safeGet<T>(get: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return get();
  } catch (error) {
    onError?.(error);
    return null;
  }
}
