// Sends a push message to a topic: npm run push -- --topic Pelmar --title "…" --body "…" [--data key=value]
// The operator key comes from OPERATOR_KEY or the key file the server keeps in DATA_DIR;
// the server from PUBLIC_URL or http://localhost:PORT.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { OPERATOR_KEY_HEADER, SEND_PATH } from '@ludora/server';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values } = parseArgs({
  options: {
    topic: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    data: { type: 'string', multiple: true },
  },
});
if (!values.topic) {
  fail(
    'Usage: npm run push -- --topic <topic> [--title <title>] [--body <body>] [--data key=value]',
  );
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

const data: Record<string, string> = {};
for (const pair of values.data ?? []) {
  const at = pair.indexOf('=');
  if (at < 1) fail(`--data takes key=value, not ${pair}`);
  data[pair.slice(0, at)] = pair.slice(at + 1);
}
const notification =
  values.title !== undefined || values.body !== undefined
    ? { title: values.title, body: values.body }
    : undefined;

const server = (process.env.PUBLIC_URL ?? `http://localhost:${process.env.PORT ?? 8080}`).replace(
  /\/$/,
  '',
);
let response: Response;
try {
  response = await fetch(server + SEND_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: operatorKey() },
    body: JSON.stringify({ topic: values.topic, notification, data }),
  });
} catch {
  fail(`The server at ${server} cannot be reached.`);
}
const answer = (await response.json().catch(() => ({}))) as {
  messageId?: string;
  delivered?: number;
  message?: string;
};
if (!response.ok) fail(`Refused: ${answer.message ?? `HTTP ${response.status}`}`);
console.log(
  `Sent message ${answer.messageId} to topic ${values.topic}; ${answer.delivered} open client(s) received it.`,
);
