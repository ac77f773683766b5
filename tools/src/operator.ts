// What the operator commands share: the server's settings, read as the server reads them (the
// environment over the optional SETTINGS_FILE), and with them the server's address and the
// operator key (OPERATOR_KEY, else the key file the server keeps in the data directory).
import { readFileSync } from 'node:fs';
import {
  OPERATOR_KEY_HEADER,
  SettingsError,
  loadSettings,
  publicBaseUrl,
  secretFile,
  type Settings,
} from '@ludora/server';

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The server's settings; an invalid one ends the command with the message the server gives. */
export function serverSettings(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) fail(error.message);
    throw error;
  }
}

function operatorKey(settings: Settings): string {
  if (settings.operatorKey) return settings.operatorKey;
  const file = secretFile(settings.dataDir, 'operator-key');
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return fail(
      `No operator key: set OPERATOR_KEY, or start the server once so that it writes ${file}.`,
    );
  }
}

/** Posts `body` as JSON with the operator key; gives the answer, or ends with the refusal. */
export async function postAsOperator<T>(route: string, body: unknown): Promise<T> {
  const settings = serverSettings();
  const server = publicBaseUrl(settings, settings.port);
  let response: Response;
  try {
    response = await fetch(server + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: operatorKey(settings) },
      body: JSON.stringify(body),
    });
  } catch {
    return fail(`The server at ${server} cannot be reached.`);
  }
  const answer = (await response.json().catch(() => ({}))) as T & { message?: string };
  if (!response.ok) fail(`Refused: ${answer.message ?? `HTTP ${response.status}`}`);
  return answer;
}
