// Sends a push message to a topic: npm run push -- --topic Pelmar --title "…" --body "…" [--data key=value]
// The server and the operator key are read as operator.ts says.
import { parseArgs } from 'node:util';
import { SEND_PATH } from '@ludora/server';
import { fail, postAsOperator } from './operator';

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

const answer = await postAsOperator<{ messageId: string; delivered: number | null }>(SEND_PATH, {
  topic: values.topic,
  notification,
  data,
});
console.log(
  answer.delivered === null
    ? `Sent message ${answer.messageId} to topic ${values.topic}; every server instance hands it to its open clients.`
    : `Sent message ${answer.messageId} to topic ${values.topic}; ${answer.delivered} open client(s) received it.`,
);
