import { ServiceError } from '@ludora/sdk';

/** "Error: " and what went wrong: the failure's message, or the service's code when it gave none. */
export function errorText(error: unknown): string {
  if (error instanceof ServiceError) return `Error: ${error.message || error.code}`;
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}
