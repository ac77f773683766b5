// Prints the newest mail of the outbox the server writes when no SMTP server is set:
// npx tsx tools/src/outbox.ts (reads DATA_DIR, ./data by default).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { OUTBOX_FOLDER, type OutboxMail } from '@ludora/server';

const folder = path.join(process.env.DATA_DIR ?? './data', OUTBOX_FOLDER);
let names: string[] = [];
try {
  names = readdirSync(folder).filter((name) => name.endsWith('.json'));
} catch {
  // no outbox yet
}
const newest = names.sort().at(-1);
if (!newest) {
  console.error(`No mail in ${folder}.`);
  process.exit(1);
}
const mail = JSON.parse(readFileSync(path.join(folder, newest), 'utf8')) as OutboxMail;
console.log(
  [
    `From: ${mail.from}`,
    `To: ${mail.to}`,
    `Date: ${mail.date}`,
    `Subject: ${mail.subject}`,
    '',
    mail.text,
  ].join('\n'),
);
