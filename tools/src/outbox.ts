// Prints the newest mail of the outbox the server writes when no SMTP server is set:
// npx tsx tools/src/outbox.ts (the outbox of the server's data directory, see operator.ts).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { OUTBOX_FOLDER, type OutboxMail } from '@ludora/server';
import { fail, serverSettings } from './operator';

const { dataDir, smtpHost } = serverSettings();
const folder = path.join(dataDir, OUTBOX_FOLDER);
let names: string[] = [];
try {
  names = readdirSync(folder).filter((name) => name.endsWith('.json'));
} catch {
  // no outbox yet
}
const newest = names.sort().at(-1);
if (!newest) {
  fail(`No mail in ${folder}.${smtpHost ? ` Mail goes to SMTP_HOST ${smtpHost}.` : ''}`);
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
