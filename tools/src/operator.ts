// What the operator commands share: the server's address (PUBLIC_URL, else http://localhost:PORT)
// and the operator key (OPERATOR_KEY, else the key file the server keeps in DATA_DIR).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { OPERATOR_KEY_HEADER } from '@ludora/server';

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function operatorKey(): string {
  if (process.env.OPERATOR_KEY) return process.env.OPERATOR_KEY;
  const file = path.join(process.env.DATA_DIR ?? './data', 'operator-key.secret');
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return fail(
      `No operator key: set OPERATOR_KEY, or start the server once so that it writes ${file}.`,
    );
  }
}

const server = (process.env.PUBLIC_URL ?? `http://localhost:${process.env.PORT ?? 8080}`).replace(
  /\/$/,
  '',
);

/** Posts `body` as JSON with the operator key; gives the answer, or ends with the refusal. */
export async function postAsOperator<T>(route: string, body: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(server + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: operatorKey() },
      body: JSON.stringify(body),
    });
  } catch {
    return fail(`The server at ${server} cannot be reached.`);
  }
  const answer = (await response.json().catch(() => ({}))) as T & { message?: string };
  if (!response.ok) fail(`Refused: ${answer.message ?? `HTTP ${response.status}`}`);
  return answer;
}
