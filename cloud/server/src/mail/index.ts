import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Settings } from '../settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** A mail as the outbox keeps it, one JSON file per mail. */
export interface OutboxMail extends Mail {
  from: string;
  date: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export const OUTBOX_FOLDER = 'outbox';

/** SMTP when a mail server is configured, otherwise the outbox folder of the data directory. */
export function createMailer(settings: Settings): Mailer {
  return settings.smtpHost ? smtpMailer(settings, settings.smtpHost) : outboxMailer(settings);
}

function smtpMailer(settings: Settings, host: string): Mailer {
  const transport = nodemailer.createTransport({
    host,
    port: settings.smtpPort,
    secure: settings.smtpSecure,
    ...(settings.smtpUser
      ? { auth: { user: settings.smtpUser, pass: settings.smtpPassword } }
      : {}),
  });
  return {
    async send(mail) {
      await transport.sendMail({ from: settings.mailFrom, ...mail });
    },
  };
}

function outboxMailer(settings: Settings): Mailer {
  const folder = path.join(settings.dataDir, OUTBOX_FOLDER);
  return {
    async send(mail) {
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      const date = new Date();
      const stored: OutboxMail = { from: settings.mailFrom, date: date.toISOString(), ...mail };
      // Named by time first, so the newest mail sorts last; readable by the server's user only,
      // because a mail may carry a one-time link.
      const name = `${date.getTime()}-${randomBytes(4).toString('hex')}.json`;
      writeFileSync(path.join(folder, name), JSON.stringify(stored, null, 2) + '\n', {
        mode: 0o600,
        flag: 'wx',
      });
    },
  };
}
